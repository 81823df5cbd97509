import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { homeIcon, padlockIcon, skipIcon, tipIcon, videoIcon } from './art/icons';
import { rulesPicture } from './art/rules';
import { type ButtonOptions, captionButton } from './art/svg';

const here = dirname(fileURLToPath(import.meta.url));

/** Pictures are drawn at three times their size on the 360 x 640 design canvas, as a rule. */
export const PIXEL_RATIO = 3;

export interface ImageEntry {
  /**
   * File name under public/assets/images/ (it may name a folder). A ".webp" one is encoded as
   * WebP at `webpQuality`; the others are PNGs.
   */
  file: string;
  /** Size in design units. */
  width: number;
  height: number;
  svg: () => string;
  /** A box, in design units, that must stay transparent because the game draws beneath it. */
  keepClear?: ClearBox;
  /**
   * A smaller ratio than the rule, for first-screen pictures that look the same with fewer
   * pixels (soft washes): every kilobyte there delays the first paint.
   */
  pixelRatio?: number;
  /** Lossy WebP quality (0 to 1) of a ".webp" picture; its alpha, if any, stays lossless. */
  webpQuality?: number;
}

export interface ClearBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function drawn(
  file: string,
  width: number,
  height: number,
  extra: Pick<ImageEntry, 'keepClear' | 'pixelRatio' | 'webpQuality'> = {},
): ImageEntry {
  const source = join(here, 'images', file.replace(/\.(png|webp)$/, '.svg'));
  return { file, width, height, svg: () => readFileSync(source, 'utf8'), ...extra };
}

function button(file: string, options: Omit<ButtonOptions, 'id'>): ImageEntry {
  const id = file.replace(/\W/g, '_');
  return {
    file,
    width: options.width,
    height: options.height,
    svg: () => captionButton({ ...options, id }),
  };
}

const rules = rulesPicture();

// Wide buttons share one height so that rows of them line up.
const WIDE_HEIGHT = 47.6;

const TILE = { width: 74, height: 81, caption: '', captionSize: 25 } as const;

export const IMAGES: ImageEntry[] = [
  // Behind the home menu, the quiz and the level select: soft ink, lossy at twice its size.
  drawn('img_backg.webp', 360, 640, { pixelRatio: 2, webpQuality: 0.8 }),
  drawn('img_key.png', 20, 20),
  drawn('btn_more.png', 30, 30),
  button('btn_homepage.png', {
    width: 73.3,
    height: 59,
    tone: 'slate',
    caption: '首页',
    captionSize: 15,
    icon: homeIcon,
  }),
  button('btn_tips.png', {
    width: 73.3,
    height: 59,
    tone: 'gold',
    caption: '提示',
    captionSize: 15,
    icon: tipIcon,
  }),
  button('btn_skip.png', {
    width: 73.3,
    height: 59,
    tone: 'red',
    caption: '跳过',
    captionSize: 15,
    icon: skipIcon,
  }),
  button('btn_upload.png', {
    width: 76,
    height: 50,
    tone: 'red',
    caption: '提交',
    captionSize: 18,
  }),
  drawn('img_caidai.png', 228, 69),
  button('btn_next.png', {
    width: 133.3,
    height: WIDE_HEIGHT,
    tone: 'red',
    caption: '下一关',
    captionSize: 19,
  }),
  button('btn_share.png', {
    width: 85.33,
    height: WIDE_HEIGHT,
    tone: 'gold',
    caption: '分享',
    captionSize: 19,
  }),
  button('btn_fivemore.png', {
    width: 133.3,
    height: WIDE_HEIGHT,
    tone: 'gold',
    caption: '再来五次',
    captionSize: 17,
    icon: videoIcon,
    iconAt: 'left',
  }),
  drawn('btn_close.png', 30.33, 32.33),
  drawn('img_jiazi.png', 127, 61),
  { file: 'rule.png', width: rules.width, height: rules.height, svg: () => rules.svg },
  button('iknow.png', {
    width: 120,
    height: 42.8,
    tone: 'red',
    caption: '我知道了',
    captionSize: 17,
  }),
  button('btn_getkey.png', {
    width: 133.3,
    height: WIDE_HEIGHT,
    tone: 'red',
    caption: '获取钥匙',
    captionSize: 17,
    icon: videoIcon,
    iconAt: 'left',
  }),
  drawn('img_correct.png', 25, 22),
  drawn('img_headimage.png', 56, 56),
  drawn('close.png', 15, 15),
  // The share card and its dialog.
  drawn('img_sharebg.png', 280, 280),
  // The share card's download code lies beneath its foot picture: 105 units square, 20 units
  // in from the card's right edge (280 - 20 - 105 = 155) and 10 up from its bottom.
  drawn('img_share1.png', 300, 120, { keepClear: { x: 155, y: 5, width: 105, height: 105 } }),
  drawn('img_share2.png', 150, 70),
  drawn('bravo.png', 200, 66),
  drawn('img_closen.png', 30, 30),
  drawn('img_wechat.png', 49, 40),
  drawn('pyq.png', 49, 40),
  // The home menu's dialogs: the daily sign-in and the developer's gift.
  button('btn_double.png', {
    width: 133.3,
    height: WIDE_HEIGHT,
    tone: 'gold',
    caption: '双倍签到',
    captionSize: 17,
    icon: videoIcon,
    iconAt: 'left',
  }),
  button('btn_normal.png', {
    width: 102,
    height: WIDE_HEIGHT,
    tone: 'red',
    caption: '签到',
    captionSize: 19,
  }),
  // Today signed: the same plates, greyed.
  button('btn_double2.png', {
    width: 133.3,
    height: WIDE_HEIGHT,
    tone: 'ash',
    caption: '双倍签到',
    captionSize: 17,
    icon: videoIcon,
    iconAt: 'left',
  }),
  button('btn_normal2.png', {
    width: 102,
    height: WIDE_HEIGHT,
    tone: 'ash',
    caption: '签到',
    captionSize: 19,
  }),
  drawn('signAfter.png', 50, 26),
  drawn('img_baoejind.png', 128, 307),
  drawn('img_baoejind1.png', 40, 285),
  drawn('img_baoejind2.png', 34, 279),
  drawn('img_tv.png', 20, 17),
  button('btn_onekey.png', {
    width: 130,
    height: 45,
    tone: 'red',
    caption: '领取',
    captionSize: 19,
  }),
  // The landing page: the first paint waits for these, so they carry few pixels and bytes.
  drawn('landing/img_bg.webp', 360, 640, { pixelRatio: 1.5, webpQuality: 0.8 }),
  drawn('landing/logo.png', 240, 120, { pixelRatio: 2 }),
  drawn('8+.png', 40, 50),
  // The home menu. Its three buttons are bare plates: the game writes their captions on them.
  drawn('ruleBg.png', 300, 60),
  drawn('clock.png', 40, 40),
  button('btn_dailywork.png', {
    width: 98,
    height: 89,
    tone: 'gold',
    caption: '',
    captionSize: 18,
  }),
  button('btn_start.png', {
    width: 121,
    height: 127,
    tone: 'red',
    caption: '',
    captionSize: 26,
  }),
  button('btn_xuanguan.png', {
    width: 98,
    height: 89,
    tone: 'jade',
    caption: '',
    captionSize: 18,
  }),
  // The level select: its back button and the four kinds of tile, numbered by the game.
  drawn('btn_back.png', 36, 36),
  button('img_yiguo.png', { ...TILE, tone: 'jade' }),
  button('img_tiaoguo.png', { ...TILE, tone: 'gold' }),
  button('img_zuixin.png', { ...TILE, tone: 'red' }),
  button('img_belocked.png', { ...TILE, tone: 'stone', icon: padlockIcon, iconAt: 'centre' }),
];

export function pixelRatio(entry: Pick<ImageEntry, 'pixelRatio'>): number {
  return entry.pixelRatio ?? PIXEL_RATIO;
}

export function pixelSize(entry: Pick<ImageEntry, 'width' | 'height' | 'pixelRatio'>): {
  width: number;
  height: number;
} {
  const ratio = pixelRatio(entry);
  return {
    width: Math.round(entry.width * ratio),
    height: Math.round(entry.height * ratio),
  };
}
