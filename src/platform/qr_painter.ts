import { create } from 'qrcode';

/** The dark and light modules of a QR code, row by row. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** Encodes a text at error-correction level L, the version chosen by the data's length. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return {
    size: modules.size,
    isDark: (row, column) => modules.get(row, column) !== 0,
  };
}

export interface QrPlacement {
  /** Top left corner and side of the whole square, quiet margin included. */
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** Quiet margin kept free on every side inside the square. */
  readonly margin: number;
  readonly color?: string;
}

/**
 * Paints black square modules (finder patterns included) on whatever lies beneath: the
 * ground stays transparent. Each module is painted at its exact size, with no overlap to close
 * the seams between neighbours.
 */
export function paintQr(ctx: CanvasRenderingContext2D, matrix: QrMatrix, at: QrPlacement): void {
  const inner = at.side - 2 * at.margin;
  if (matrix.size <= 0 || inner <= 0) return;
  const module = inner / matrix.size;
  ctx.save();
  ctx.fillStyle = at.color ?? '#000000';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      ctx.fillRect(
        at.x + at.margin + column * module,
        at.y + at.margin + row * module,
        module,
        module,
      );
    }
  }
  ctx.restore();
}
