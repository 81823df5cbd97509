/*
 * Writes a PNG by hand. drawAvatarPng fills raw pixel rows, compresses them and passes header,
 * pixels and end mark through chunk, which frames each with its length, type and checksum.
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the start at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The default avatar picture: an ink-blue disc with a paler head and shoulders, drawn once at
 * start. RGBA, transparent outside the disc.
 */
export function drawAvatarPng(size = 96): Buffer {
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Each row leads with a filter byte; left at 0 it means unfiltered, and it shifts pixels to 1
    // + x * 4.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c);
      if (r > size / 2) continue;
      const head = Math.hypot(x - c, y - size * 0.4) < size * 0.17;
      const body = Math.hypot(x - c, y - size * 0.95) < size * 0.33;
      const [red, green, blue] = head || body ? [0xd8, 0xe2, 0xea] : [0x2f, 0x4f, 0x6f];
      row.set([red, green, blue, 0xff], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
