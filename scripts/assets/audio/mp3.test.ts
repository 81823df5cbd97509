// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc16, ENCODER_DELAY, encodeMp3, readFrames, SAMPLES_PER_FRAME } from './mp3';

const tone = (count: number) =>
  Float32Array.from({ length: count }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 44100));

describe('crc16', () => {
  it('is the CRC-16 of LAME tags (the ARC variant)', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });
});

describe('encodeMp3', () => {
  // The counts sit on the frame edges: a single sample, exactly one frame, one sample over, and a
  // full second.
  it.each([1, SAMPLES_PER_FRAME, SAMPLES_PER_FRAME + 1, 44100])(
    'tells decoders exactly how many of its samples are real (%i samples)',
    (count) => {
      const { bytes, frames } = encodeMp3(tone(count), 44100, 64);
      const stream = readFrames(bytes);
      // The extra frame is the silent Info frame in front.
      expect(stream).toHaveLength(frames.length + 1);
      expect(stream.every((f) => f.bitrateKbps === 64 && f.sampleRate === 44100 && f.mono)).toBe(
        true,
      );

      const tag = bytes.subarray(0, stream[0]!.length);
      const view = new DataView(tag.buffer, tag.byteOffset, tag.byteLength);
      // Four header bytes, then the 17 bytes of side information in a mono MPEG-1 frame.
      const xing = 4 + 17;
      expect(new TextDecoder().decode(tag.subarray(xing, xing + 4))).toBe('Info');
      // The frame count leaves out the Info frame, but the byte count below includes it.
      expect(view.getUint32(xing + 8)).toBe(frames.length);
      expect(view.getUint32(xing + 12)).toBe(bytes.length);
      // Id, flags, frame count, byte count, the 100-byte table and quality: 4 + 4 + 4 + 4 + 100 +
      // 4 = 120.
      const lame = xing + 120;
      expect(new TextDecoder().decode(tag.subarray(lame, lame + 4))).toBe('LAME');
      // Two 12-bit values share three bytes: a delay of 576 is 0x240, stored as 0x24 and the high
      // half of the next byte.
      const delay = (tag[lame + 21]! << 4) | (tag[lame + 22]! >> 4);
      const padding = ((tag[lame + 22]! & 0xf) << 8) | tag[lame + 23]!;
      expect(delay).toBe(ENCODER_DELAY);
      expect(frames.length * SAMPLES_PER_FRAME - delay - padding).toBe(count);
      expect(view.getUint16(lame + 34)).toBe(crc16(tag.subarray(0, lame + 34)));
    },
  );

  it('refuses a bit rate at which the encoder would resample', () => {
    // encodeMp3 notices this from the sample rate in the first encoded frame.
    expect(() => encodeMp3(tone(4410), 44100, 48)).toThrow(/resamples/);
  });
});
