/*
 * Checks the matrix made from a text, then the painting of a small hand-made matrix whose
 * rectangles can be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { paintQr, qrMatrix } from './qr_painter';

function recordingContext() {
  const rects: number[][] = [];
  const ctx = {
    fillStyle: '',
    save() {},
    restore() {},
    fillRect: (x: number, y: number, width: number, height: number) =>
      rects.push([x, y, width, height]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects };
}

describe('qrMatrix', () => {
  it('encodes a download address with the finder patterns in three corners', () => {
    const matrix = qrMatrix('https://lanmozhai.example/tundrel/download.html');
    // QR sizes start at 21 modules a side and grow by 4 per version.
    expect((matrix.size - 21) % 4).toBe(0);
    const last = matrix.size - 1;
    for (const [row, column] of [
      [0, 0],
      [0, last],
      [last, 0],
    ] as const) {
      expect(matrix.isDark(row, column)).toBe(true);
    }
    // The light separator around the top-left finder pattern.
    expect([matrix.isDark(7, 0), matrix.isDark(0, 7), matrix.isDark(7, 7)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('paintQr', () => {
  it('paints each dark module at its exact size inside the quiet margin', () => {
    const { ctx, rects } = recordingContext();
    const checker = { size: 3, isDark: (row: number, column: number) => (row + column) % 2 === 0 };

    // The inner side is 50 - 2 * 10 = 30, so each of 3 modules is 10 wide, starting at 110, 210.
    // The corners and the centre are dark, painted row by row.
    paintQr(ctx, checker, { x: 100, y: 200, side: 50, margin: 10 });

    expect(rects).toEqual([
      [110, 210, 10, 10],
      [130, 210, 10, 10],
      [120, 220, 10, 10],
      [110, 230, 10, 10],
      [130, 230, 10, 10],
    ]);
  });
});
