import { Mp3Encoder } from '@breezystack/lamejs';

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
export const SAMPLES_PER_FRAME = 1152;
/** Samples the encoder puts before the first real one (LAME's fixed look-ahead). */
export const ENCODER_DELAY = 576;

export interface FrameHeader {
  offset: number;
  length: number;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
}

/** Reads an MPEG-1 Layer III frame header at `offset`, or null when none starts there. */
export function readFrameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  const isMpeg1Layer3 = bytes[offset] === 0xff && (b1 & 0xfe) === 0xfa;
  if (!isMpeg1Layer3) return null;
  const bitrateKbps = BITRATES_KBPS[b2 >> 4] ?? 0;
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3] ?? 0;
  if (bitrateKbps === 0 || sampleRate === 0) return null;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor((144 * bitrateKbps * 1000) / sampleRate) + padding;
  return { offset, length, bitrateKbps, sampleRate, mono: b3 >> 6 === 3 };
}

/** Every frame of a stream of back-to-back frames; throws where the stream breaks. */
export function readFrames(bytes: Uint8Array): FrameHeader[] {
  const frames: FrameHeader[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const header = readFrameHeader(bytes, offset);
    if (!header) throw new Error(`no MP3 frame at byte ${offset}`);
    frames.push(header);
    offset += header.length;
  }
  return frames;
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, starting at 0). */
export function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c & 0xffff;
}

/**
 * A silent first frame carrying the "Info" header and LAME's extension with the encoder delay
 * and the padding, which decoders use to cut both away: the loop then plays without a gap.
 */
export function infoFrame(
  audio: Uint8Array,
  frames: FrameHeader[],
  sampleCount: number,
): Uint8Array {
  const first = frames[0];
  if (!first) throw new Error('no audio frames to describe');
  const size = Math.floor((144 * first.bitrateKbps * 1000) / first.sampleRate);
  const tag = new Uint8Array(size);
  // Same stream parameters as the audio, no CRC, no padding slot.
  tag.set([0xff, 0xfb, audio[2]! & 0xfc, audio[3]!]);
  const view = new DataView(tag.buffer);
  let at = 4 + (first.mono ? 17 : 32);
  const ascii = (text: string) => {
    for (const ch of text) tag[at++] = ch.charCodeAt(0);
  };
  ascii('Info');
  view.setUint32(at, 0x0f); // frames, bytes, table of contents, quality
  view.setUint32(at + 4, frames.length);
  view.setUint32(at + 8, size + audio.length);
  at += 12;
  for (let i = 0; i < 100; i++) tag[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  view.setUint32(at, 50);
  at += 4;
  const lameStart = at;
  ascii('LAME3.100');
  tag[at++] = 0x01; // tag revision 0, constant bit rate
  tag[at++] = 160; // low-pass, in hundreds of Hz
  at += 8; // replay gain: not measured
  tag[at++] = 0;
  tag[at++] = Math.min(255, first.bitrateKbps);
  const padding = frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`padding ${padding} out of range`);
  tag[at++] = ENCODER_DELAY >> 4;
  tag[at++] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  tag[at++] = padding & 0xff;
  at += 4; // misc, mp3 gain, preset and surround
  view.setUint32(at, size + audio.length);
  at += 4;
  view.setUint16(at, crc16(audio));
  at += 2;
  if (at - lameStart !== 34) throw new Error('LAME tag layout broken');
  view.setUint16(at, crc16(tag.subarray(0, at)));
  return tag;
}

export interface EncodedMp3 {
  bytes: Uint8Array;
  /** Audio frames, not counting the Info frame. */
  frames: FrameHeader[];
  padding: number;
}

/** Encodes mono samples in [-1, 1] to a constant-bit-rate MP3 with a gapless Info frame. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): EncodedMp3 {
  // Two frames of trailing silence: the encoder's flush does not always cover the last
  // samples, and the Info frame's padding tells decoders to drop the surplus again.
  const pcm = new Int16Array(samples.length + SAMPLES_PER_FRAME * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    pcm[i] = Math.round(v * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const block = SAMPLES_PER_FRAME * 16;
  for (let i = 0; i < pcm.length; i += block) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(c, at);
    at += c.length;
  }
  const frames = readFrames(audio);
  // At low bit rates LAME quietly resamples; the padding sums below assume it did not.
  if (frames[0]?.sampleRate !== sampleRate) {
    throw new Error(`${kbps} kbps resamples to ${frames[0]?.sampleRate} Hz: pick a higher rate`);
  }
  const tag = infoFrame(audio, frames, samples.length);
  const bytes = new Uint8Array(tag.length + audio.length);
  bytes.set(tag);
  bytes.set(audio, tag.length);
  return {
    bytes,
    frames,
    padding: frames.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples.length,
  };
}
