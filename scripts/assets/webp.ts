/** One chunk of a WebP (RIFF) file: its four-letter type and its payload. */
export interface WebpChunk {
  type: string;
  data: Buffer;
}

/** The chunks of a WebP file, in order; throws on anything that is not one. */
export function webpChunks(file: Buffer): WebpChunk[] {
  if (
    file.length < 12 ||
    file.toString('latin1', 0, 4) !== 'RIFF' ||
    file.toString('latin1', 8, 12) !== 'WEBP'
  ) {
    throw new Error('not a WebP file');
  }
  const end = Math.min(file.length, 8 + file.readUInt32LE(4));
  const chunks: WebpChunk[] = [];
  for (let at = 12; at < end; ) {
    if (at + 8 > end) throw new Error('truncated WebP chunk header');
    const size = file.readUInt32LE(at + 4);
    if (at + 8 + size > end) throw new Error('truncated WebP chunk');
    chunks.push({
      type: file.toString('latin1', at, at + 4),
      data: file.subarray(at + 8, at + 8 + size),
    });
    at += 8 + size + (size % 2);
  }
  return chunks;
}

function riff(chunks: readonly WebpChunk[]): Buffer {
  const parts = chunks.flatMap(({ type, data }) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return data.length % 2 ? [head, data, Buffer.alloc(1)] : [head, data];
  });
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}

/** VP8X flag of an embedded colour profile. */
const ICC_FLAG = 0x20;

/**
 * The same picture without the colour profile and metadata a browser's encoder embeds (sRGB,
 * which is what a picture without one is taken to be anyway): some hundred bytes fewer. A
 * picture without alpha becomes a plain lossy or lossless file.
 */
export function withoutColourProfile(file: Buffer): Buffer {
  const kept = webpChunks(file).filter(
    (chunk) => chunk.type !== 'ICCP' && chunk.type !== 'EXIF' && chunk.type !== 'XMP ',
  );
  const image = kept.filter((chunk) => chunk.type !== 'VP8X');
  if (image.length === 1 && (image[0]!.type === 'VP8 ' || image[0]!.type === 'VP8L')) {
    return riff(image);
  }
  return riff(
    kept.map((chunk) => {
      if (chunk.type !== 'VP8X') return chunk;
      const data = Buffer.from(chunk.data);
      data[0] = data[0]! & ~ICC_FLAG & ~0x0c;
      return { type: chunk.type, data };
    }),
  );
}

/** The picture's width and height in pixels. */
export function webpSize(file: Buffer): { width: number; height: number } {
  const first = webpChunks(file)[0];
  if (!first) throw new Error('empty WebP file');
  const { type, data } = first;
  if (type === 'VP8X') {
    return { width: data.readUIntLE(4, 3) + 1, height: data.readUIntLE(7, 3) + 1 };
  }
  if (type === 'VP8 ') {
    return { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff };
  }
  if (type === 'VP8L') {
    const bits = data.readUInt32LE(1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unexpected first WebP chunk ${type}`);
}
