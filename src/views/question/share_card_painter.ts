import { FONT_FAMILY } from '../../app_theme';
import { paintQr, type QrMatrix } from '../../platform/qr_painter';
import { w } from '../../platform/screen_util';
import { historyWindow, type ShareFacts, type ShareRow, showsBravo } from './share_card';
import { sharePanelLayout } from './share_card_layout';
import { _getBorderColor, _getColor } from './text_question/judge_colors';

/** A loaded picture with its own size in pixels. */
export interface CardPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface ShareCardPictures {
  readonly background: CardPicture | null;
  readonly foot: CardPicture | null;
  readonly top: CardPicture | null;
  readonly bravo: CardPicture | null;
}

/** Everything the card shows, composed once per opening. */
export interface ShareCardModel {
  readonly facts: ShareFacts;
  readonly rows: readonly ShareRow[];
  readonly pictures: ShareCardPictures;
  readonly qr: QrMatrix | null;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
}

const CARD_FILL = '#F5EDE2';
const HIGHLIGHT = '#F44336';
const BLACK = '#000000';
/** Height of the strip above the panel when its picture is missing. */
const TOP_STRIP_FALLBACK = 60;
const BRAVO_WIDTH = 200;

/** The card's size: 280 units wide, the usable screen height less 140 units high. */
export function shareCardSize(screen: {
  screenHeight: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}): { width: number; height: number } {
  const usable = screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight;
  return { width: w(280), height: Math.max(w(140), usable - w(140)) };
}

/** The panel's height in a card of the given height: the usable screen height less 350 units. */
export function sharePanelHeight(cardHeight: number): number {
  return Math.max(0, cardHeight - w(210));
}

/** The texts the card draws, so their font can be loaded first. */
export function shareCardText(model: Pick<ShareCardModel, 'facts' | 'rows'>): string {
  const rows = model.rows.map((row) => `${row.label}${row.value}${row.unit}${row.percent}`);
  const cells = model.facts.history.flat().map((cell) => cell.word);
  return [
    '我猜对了一个成语',
    model.facts.answer,
    '击败了%的玩家0123456789:',
    ...rows,
    ...cells,
  ].join('');
}

export function shareCardFonts(): string[] {
  return [_tStyle(14), _tStyle(16), _tStyle(20), _tStyle(16, { weight: 700 })].map((s) => s.font);
}

export interface CardTextStyle {
  /** A CSS font shorthand for the canvas. */
  readonly font: string;
  readonly color: string;
}

/** The card's text: the size in logical pixels, not scaled; black and normal unless given. */
export function _tStyle(
  size: number,
  options: { color?: string; weight?: number } = {},
): CardTextStyle {
  return {
    font: `${options.weight ?? 400} ${size}px ${FONT_FAMILY}`,
    color: options.color ?? BLACK,
  };
}

function useStyle(ctx: CanvasRenderingContext2D, style: CardTextStyle): void {
  ctx.font = style.font;
  ctx.fillStyle = style.color;
}

/** Paints the whole card at the context's current scale, in logical pixels. */
export function paintShareCard(ctx: CanvasRenderingContext2D, model: ShareCardModel): void {
  const { width, height, pictures } = model;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();

  ctx.fillStyle = CARD_FILL;
  ctx.fillRect(0, 0, width, height);
  if (pictures.background) drawCover(ctx, pictures.background, width, height);

  // The column: the top picture's strip, then the panel beneath it.
  let stripHeight = w(TOP_STRIP_FALLBACK);
  if (pictures.top) {
    const topWidth = w(150);
    stripHeight = (topWidth * pictures.top.height) / pictures.top.width;
    ctx.drawImage(pictures.top.source, width - w(20) - topWidth, 0, topWidth, stripHeight);
  }
  const panel = {
    x: (width - w(240)) / 2,
    y: stripHeight,
    width: w(240),
    height: sharePanelHeight(height),
  };
  ctx.fillStyle = 'rgba(255, 255, 255, 0.298)';
  roundedRect(ctx, panel.x, panel.y, panel.width, panel.height, w(10));
  ctx.fill();
  ctx.save();
  roundedRect(ctx, panel.x, panel.y, panel.width, panel.height, w(10));
  ctx.clip();
  paintPanel(ctx, model, panel.x + panel.width / 2, panel.y, panel.height);
  ctx.restore();

  if (model.qr) {
    const side = w(105);
    paintQr(ctx, model.qr, { x: width - w(20) - side, y: height - w(10) - side, side, margin: 10 });
  }

  if (pictures.foot) {
    const footWidth = w(300);
    const footHeight = (footWidth * pictures.foot.height) / pictures.foot.width;
    ctx.drawImage(pictures.foot.source, 0, height - footHeight, footWidth, footHeight);
  }
  ctx.restore();
}

function paintPanel(
  ctx: CanvasRenderingContext2D,
  model: ShareCardModel,
  centre: number,
  top: number,
  panelHeight: number,
) {
  const { facts, rows } = model;
  const shown = historyWindow(facts.history);
  const bravo = model.pictures.bravo && showsBravo(facts.history) ? model.pictures.bravo : null;
  const layout = sharePanelLayout({
    unit: w(1),
    panelHeight,
    rowC: rows.length > 2,
    guesses: shown.length,
    badgeHeight: bravo ? (w(BRAVO_WIDTH) * bravo.height) / bravo.width : 0,
  });

  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  useStyle(ctx, _tStyle(20));
  ctx.fillText('我猜对了一个成语', centre, top + layout.titleTop + layout.titleHeight / 2);

  // The idiom row: 25-unit cells with 3 units on either side.
  const answer = [...facts.answer];
  const slot = w(25) + 2 * w(3);
  const left = centre - (answer.length * slot) / 2;
  answer.forEach((word, index) => {
    _getBlock(ctx, word, left + index * slot + w(3), top + layout.idiomTop);
  });

  // Rows A and B always, C only when keys were spent; the gaps around C stay either way.
  rows.slice(0, 3).forEach((row, index) => {
    paintRow(ctx, row, centre, top + layout.rowTops[index]! + layout.rowHeight / 2);
  });

  const cellWidth = w(40);
  const cellHeight = layout.guessHeight;
  const margin = w(3);
  let y = top + layout.guessesTop;
  for (const row of shown.slice(shown.length - layout.guessesShown)) {
    const rowWidth = row.length * (cellWidth + 2 * margin);
    let cellX = centre - rowWidth / 2 + margin;
    const cellY = y + layout.guessMargin;
    for (const cell of row) {
      roundedRect(ctx, cellX, cellY, cellWidth, cellHeight, Math.min(w(10), cellHeight / 2));
      ctx.fillStyle = _getColor(cell.status);
      ctx.fill();
      if (cell.word !== '') {
        useStyle(ctx, _tStyle(14));
        ctx.textAlign = 'center';
        ctx.fillText(cell.word, cellX + cellWidth / 2, cellY + cellHeight / 2);
      }
      cellX += cellWidth + 2 * margin;
    }
    y += cellHeight + 2 * layout.guessMargin;
  }

  if (bravo && layout.badgeTop !== null) {
    const bravoWidth = w(BRAVO_WIDTH);
    const bravoHeight = (bravoWidth * bravo.height) / bravo.width;
    ctx.drawImage(
      bravo.source,
      centre - bravoWidth / 2,
      top + layout.badgeTop,
      bravoWidth,
      bravoHeight,
    );
  }
}

/** One idiom cell: 25 units square, the colours of a rightly placed character, bold 16. */
export function _getBlock(ctx: CanvasRenderingContext2D, word: string, x: number, y: number): void {
  roundedRect(ctx, x + 0.5, y + 0.5, w(25) - 1, w(25) - 1, w(7));
  ctx.fillStyle = _getColor('success');
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = _getBorderColor('success');
  ctx.stroke();
  useStyle(ctx, _tStyle(16, { weight: 700 }));
  ctx.textAlign = 'center';
  ctx.fillText(word, x + w(25) / 2, y + w(25) / 2);
}

/** One line: label, highlighted value, unit, a 10-unit gap, "击败了", N%, "的玩家". */
function paintRow(ctx: CanvasRenderingContext2D, row: ShareRow, centre: number, middle: number) {
  const label = _tStyle(14);
  const highlight = _tStyle(16, { color: HIGHLIGHT });
  const pieces: { text: string; style: CardTextStyle; gapBefore?: number }[] = [
    { text: row.label, style: label },
    { text: row.value, style: highlight },
    { text: row.unit, style: label },
    { text: '击败了', style: label, gapBefore: w(10) },
    { text: `${row.percent}%`, style: highlight },
    { text: '的玩家', style: label },
  ];
  const widths = pieces.map((piece) => {
    ctx.font = piece.style.font;
    return ctx.measureText(piece.text).width;
  });
  const total = widths.reduce(
    (sum, width, index) => sum + width + (pieces[index]!.gapBefore ?? 0),
    0,
  );
  let x = centre - total / 2;
  ctx.textAlign = 'left';
  pieces.forEach((piece, index) => {
    x += piece.gapBefore ?? 0;
    useStyle(ctx, piece.style);
    ctx.fillText(piece.text, x, middle);
    x += widths[index]!;
  });
  ctx.textAlign = 'center';
}

/** Scales a picture to cover the box, centred, cutting off what passes its edges. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  picture: CardPicture,
  width: number,
  height: number,
) {
  const scale = Math.max(width / picture.width, height / picture.height);
  const drawWidth = picture.width * scale;
  const drawHeight = picture.height * scale;
  ctx.drawImage(
    picture.source,
    (width - drawWidth) / 2,
    (height - drawHeight) / 2,
    drawWidth,
    drawHeight,
  );
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + width, y, x + width, y + height, r);
  ctx.arcTo(x + width, y + height, x, y + height, r);
  ctx.arcTo(x, y + height, x, y, r);
  ctx.arcTo(x, y, x + width, y, r);
  ctx.closePath();
}
