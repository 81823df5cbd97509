/*
 * Turns a fixed list of content blocks into one SVG string plus its size. A single pass keeps a
 * running y: a block draws at the current y, then moves it down by its own height and gap, so list
 * order is page order. The helpers return fragments in absolute coordinates, which are joined and
 * wrapped once the final y gives the height.
 */
import { BODY_FONT, CAPTION_FONT, INK, JUDGE, type JudgeStatus } from './palette';
import { svgDocument, xml } from './svg';
import { wrapText } from './text_wrap';

const WIDTH = 280;
const PAD = 12;
const BODY_SIZE = 13.5;
const LINE = BODY_SIZE * 1.6;
const CELL = 26;

type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'legend'; status: JudgeStatus; word: string; text: string }
  | { kind: 'row'; cells: Array<[string, JudgeStatus]>; note?: string };

/**
 * The sample statuses are written by hand against the answer 画龙点睛: 龙 opens its guess but stands
 * second in the answer, so it is halfSuccess. Changing the answer means redoing the rows.
 */
const RULES: Block[] = [
  { kind: 'heading', text: '一、猜成语' },
  {
    kind: 'paragraph',
    text: '每一关藏着一个四字成语。在输入框中写下一个真实的四字成语，点“提交”，每个字都会变色，告诉你猜得怎样。',
  },
  { kind: 'heading', text: '二、看颜色' },
  { kind: 'legend', status: 'success', word: '画', text: '绿色：字在成语中，位置也对' },
  { kind: 'legend', status: 'halfSuccess', word: '龙', text: '橙色：字在成语中，位置不对' },
  { kind: 'legend', status: 'fail', word: '蛇', text: '灰色：成语中没有这个字' },
  { kind: 'paragraph', text: '例如答案是“画龙点睛”：' },
  {
    kind: 'row',
    cells: [
      ['龙', 'halfSuccess'],
      ['飞', 'fail'],
      ['凤', 'fail'],
      ['舞', 'fail'],
    ],
  },
  {
    kind: 'row',
    cells: [
      ['画', 'success'],
      ['蛇', 'fail'],
      ['添', 'fail'],
      ['足', 'fail'],
    ],
  },
  {
    kind: 'row',
    cells: [
      ['画', 'success'],
      ['龙', 'success'],
      ['点', 'success'],
      ['睛', 'success'],
    ],
    note: '全部变绿，过关！',
  },
  { kind: 'heading', text: '三、五次机会' },
  {
    kind: 'paragraph',
    text: '每关有5次机会。机会用完时，可以看视频再得5次机会，也可以换个成语。',
  },
  { kind: 'heading', text: '四、提示与跳过' },
  {
    kind: 'paragraph',
    text: '提示会亮出成语中的一个字，跳过直接进入下一关，各需一把钥匙。同一关的提示只付一次。',
  },
  { kind: 'heading', text: '五、获取钥匙' },
  { kind: 'paragraph', text: '每日签到、观看视频都能获得钥匙。' },
];

function textLine(x: number, y: number, text: string, size = BODY_SIZE, weight = 400): string {
  return `<text x="${x}" y="${y}" font-family="${xml(BODY_FONT)}" font-size="${size}" font-weight="${weight}" fill="${INK}">${xml(text)}</text>`;
}

function cell(x: number, y: number, word: string, status: JudgeStatus): string {
  const [fill, border] = JUDGE[status];
  // The 2-unit stroke straddles the rect's edge, so insetting by 1 keeps the border within the
  // 26-unit cell.
  return [
    `<rect x="${x + 1}" y="${y + 1}" width="${CELL - 2}" height="${CELL - 2}" rx="6.5" fill="${fill}" stroke="${border}" stroke-width="2"/>`,
    `<text x="${x + CELL / 2}" y="${y + CELL / 2 + 0.5}" font-family="${xml(BODY_FONT)}" font-size="16" fill="${INK}" text-anchor="middle" dominant-baseline="central">${xml(word)}</text>`,
  ].join('\n');
}

/** The rules picture: the game's rules as text with sample cells, laid out top to bottom. */
export function rulesPicture(): { svg: string; width: number; height: number } {
  const parts: string[] = [];
  // 256 / 13.5 is about 18.96 ems, so a line holds 18 full-width characters; a hanging comma makes
  // 19 and overruns by only 0.5 units, into the right padding.
  const textWidthEms = (WIDTH - PAD * 2) / BODY_SIZE;
  let y = PAD;
  for (const block of RULES) {
    switch (block.kind) {
      case 'heading': {
        y += y > PAD ? 8 : 0;
        // Counts 16 units, the heading's font size, per character: five characters give 12 + 80 +
        // 4 = 96.
        const reach = PAD + Array.from(block.text).length * 16 + 4;
        // The brush stroke goes in before the text because later SVG elements paint on top.
        parts.push(
          `<path d="M ${PAD - 2} ${y + 17} Q ${(PAD + reach) / 2} ${y + 13} ${reach} ${y + 16.5}" fill="none" stroke="#d9503a" stroke-width="5" stroke-linecap="round" opacity="0.35"/>`,
          `<text x="${PAD}" y="${y + 14}" font-family="${xml(CAPTION_FONT)}" font-size="16" font-weight="900" fill="#a82f1d">${xml(block.text)}</text>`,
        );
        y += 26;
        break;
      }
      case 'paragraph': {
        for (const line of wrapText(block.text, textWidthEms)) {
          parts.push(textLine(PAD, y + BODY_SIZE, line));
          y += LINE;
        }
        y += 4;
        break;
      }
      case 'legend': {
        parts.push(cell(PAD, y, block.word, block.status));
        // Text sits on its baseline here, so 0.36 of the font size below the cell's middle centres
        // it by eye.
        parts.push(textLine(PAD + CELL + 8, y + CELL / 2 + BODY_SIZE * 0.36, block.text));
        y += CELL + 6;
        break;
      }
      case 'row': {
        const gap = 6;
        const x0 = PAD + 14;
        block.cells.forEach(([word, status], i) => {
          parts.push(cell(x0 + i * (CELL + gap), y, word, status));
        });
        if (block.note) {
          parts.push(
            textLine(
              x0 + 4 * (CELL + gap) + 6,
              y + CELL / 2 + BODY_SIZE * 0.36,
              block.note,
              BODY_SIZE,
              700,
            ),
          );
        }
        y += CELL + 6;
        break;
      }
    }
  }
  // Lines are 21.6 units high, so y can be fractional; rounding up keeps the size whole without
  // clipping.
  const height = Math.ceil(y + PAD);
  return { svg: svgDocument(WIDTH, height, parts.join('\n')), width: WIDTH, height };
}
