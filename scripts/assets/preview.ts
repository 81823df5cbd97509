// Looks at the generated pictures the way a player would: a contact sheet on paper and on the
// dialog's dark barrier, and mock-ups of the quiz screen and its dialogs at design size.
// Usage: npx tsx scripts/assets/preview.ts [outDir]   (screenshots, default /tmp/asset-preview)
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium';
import { IMAGES } from './image_manifest';

/**
 * Climbs two folders from this script's own location, so the paths below hold whatever directory
 * the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'public', 'assets', 'images');
/**
 * A relative folder given on the command line resolves against the working directory; main creates
 * it when it does not exist.
 */
const out = process.argv[2] ?? '/tmp/asset-preview';

/**
 * Reads the file synchronously and inlines it as base64, so an image needs no request of its own.
 * The type comes from the suffix and knows only WebP and PNG; for anything else the caller must
 * pass it. The mock-ups below call this while the module loads, so a missing picture throws before
 * main starts and its error handler never sees it.
 */
const dataUrl = (
  file: string,
  dir = images,
  type = file.endsWith('.webp') ? 'image/webp' : 'image/png',
) => `data:${type};base64,${readFileSync(join(dir, file)).toString('base64')}`;
const img = (file: string, style: string) => `<img src="${dataUrl(file)}" style="${style}">`;

/**
 * Tiles are 1.5 CSS pixels per design unit and the page is shot at scale factor 2, so each unit
 * covers 3 device pixels: a picture 40 units wide is laid out at 60 px and lands on 120. One
 * rendered at three times its design size therefore shows pixel for pixel.
 */
function contactSheet(background: string): string {
  const tiles = IMAGES.filter(
    (e) => !['img_backg.webp', 'img_sharebg.png', 'rule.png'].includes(e.file),
  )
    .map(
      (e) =>
        `<figure>${img(e.file, `width:${e.width * 1.5}px`)}<figcaption>${e.file}</figcaption></figure>`,
    )
    .join('');
  // The GIF lives outside the images folder and would be labelled PNG by default, so both folder
  // and type are given.
  const spinner = `<figure><img src="${dataUrl('spinner.gif', join(root, 'public', 'assets', 'lottie'), 'image/gif')}" style="width:75px"><figcaption>spinner.gif</figcaption></figure>`;
  return `<body style="margin:0;padding:12px;background:${background};display:flex;flex-wrap:wrap;gap:14px;align-items:flex-end;font:11px sans-serif;color:#888">${tiles}${spinner}</body>`;
}

/**
 * Positions are design units on a 360 x 640 screen. The answer area keeps 640 - 98 - 103 = 439 px
 * of height, and the three bottom buttons take about 220 of the 320 px between the margins, the
 * rest being shared out evenly around them.
 */
const quizScreen = `<body style="margin:0;width:360px;height:640px;position:relative;font-family:'Noto Sans CJK SC';overflow:hidden">
  ${img('img_backg.webp', 'position:absolute;inset:0;width:360px;height:640px')}
  <div style="position:absolute;left:20px;top:20px;display:flex;align-items:center;gap:10px">
    ${img('img_headimage.png', 'width:56px;height:56px')}
    <div style="position:relative;width:110px;height:30px;box-sizing:border-box;border:2px solid #000;border-radius:20px;display:flex;align-items:center;justify-content:space-between;padding:0 30px 0 5px">
      ${img('img_key.png', 'width:20px')}<span style="font-size:20px">x5</span>
      ${img('btn_more.png', 'width:30px;position:absolute;right:-2px;top:-2px')}
    </div>
    <u>规则说明</u>
  </div>
  <div style="position:absolute;left:20px;right:20px;top:98px;bottom:103px;background:rgba(255,255,255,.45);border-radius:10px">
    <div style="position:absolute;left:20px;right:20px;bottom:20px;display:flex;gap:10px;align-items:center">
      <div style="flex:1;height:40px;box-sizing:border-box;background:#f7f7f7;border:2px solid #000;border-radius:15px;font-size:14px;color:#999;padding:10px">输入成语答案...</div>
      ${img('btn_upload.png', 'height:50px')}
    </div>
  </div>
  <div style="position:absolute;left:20px;right:20px;bottom:20px;display:flex;justify-content:space-evenly">
    ${img('btn_homepage.png', 'width:73.3px')}${img('btn_tips.png', 'width:73.3px')}${img('btn_skip.png', 'width:73.3px')}
  </div>
</body>`;

/**
 * The border counts towards the 280 px, so content placed inside has 274 px to work with. The
 * relative position makes the card the anchor for its absolutely placed buttons.
 */
const card = (h: number, inner: string) =>
  `<div style="position:relative;width:280px;height:${h}px;box-sizing:border-box;background:#f5ede2;border:3px solid #000;border-radius:10px">${inner}</div>`;

/**
 * Ribbon and clip are centred by hand on the 280 px card: 26 + 228 + 26 and 76 + 127 + 77. They
 * come before the card in the markup, so they need z-index 1 to lie over its edge, and their
 * captions need 2 to lie over them. The 36 px left margin offsets the close button beside the hint
 * card, whose left edge lands near 43 px, close to the 40 px of a card centred alone.
 */
const dialogs = `<body style="margin:0;width:360px;background:#000;font-family:'Noto Sans CJK SC'">
  <div style="position:relative;height:640px;background:url(${dataUrl('img_backg.webp')}) 0 0/360px 640px">
   <div style="position:absolute;inset:0;background:rgba(0,0,0,.54);display:flex;flex-direction:column;align-items:center;justify-content:space-evenly">
    <div style="position:relative;margin-top:40px">
      ${img('img_caidai.png', 'width:228px;position:absolute;left:26px;top:-40px;z-index:1')}
      <div style="position:absolute;left:26px;top:-40px;width:228px;height:69px;z-index:2;display:flex;align-items:center;justify-content:center;font-size:22px;color:#fff;-webkit-text-stroke:3px #000;paint-order:stroke">过关啦</div>
      ${card(200, `<div style="position:absolute;bottom:10px;left:10px;right:10px;display:flex;justify-content:space-between">${img('btn_next.png', 'width:133.3px')}${img('btn_share.png', 'width:85.33px')}</div>`)}
    </div>
    <div style="display:flex;align-items:flex-start;gap:0;margin-left:36px">
      <div style="position:relative">
        ${img('img_jiazi.png', 'width:127px;position:absolute;left:76px;top:-40px;z-index:1')}
        <div style="position:absolute;left:76px;top:-30px;width:127px;height:51px;z-index:2;display:flex;align-items:center;justify-content:center;font-size:22px;color:#fff;-webkit-text-stroke:3px #000;paint-order:stroke">提示</div>
        ${card(100, '')}
      </div>
      <div style="margin-top:20px">${img('btn_close.png', 'width:30.33px')}</div>
    </div>
    ${card(120, `<div style="padding:10px;font-size:18px">点击获取更多钥匙</div><div style="position:absolute;bottom:10px;left:0;right:0;display:flex;justify-content:center;gap:10px">${img('btn_getkey.png', 'width:133.3px')}${img('btn_fivemore.png', 'width:133.3px')}</div>`)}
   </div>
  </div>
</body>`;

const rules = `<body style="margin:0;width:320px;padding:20px;background:#444;font-family:'Noto Sans CJK SC'">
  <div style="width:280px;box-sizing:border-box;background:#f5ede2;border:3px solid #000;border-radius:10px;padding:10px;display:flex;flex-direction:column;align-items:center">
    <div style="font-size:26px;font-weight:700">游戏规则</div>
    ${img('rule.png', 'width:100%;margin:10px 0')}
    ${img('iknow.png', 'width:120px')}
  </div>
</body>`;

/** Decodes the spinner's picture in the browser (every fourth frame, were there more) on dark and paper. */
const spinnerFrames = `<body style="margin:0;background:#fff"><canvas id="c" width="700" height="240"></canvas>
<script>
(async () => {
  const bytes = Uint8Array.from(atob('${readFileSync(join(root, 'public', 'assets', 'lottie', 'spinner.gif')).toString('base64')}'), (ch) => ch.charCodeAt(0));
  const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
  await decoder.tracks.ready;
  const count = decoder.tracks.selectedTrack.frameCount;
  const ctx = document.getElementById('c').getContext('2d');
  ctx.fillStyle = '#3b3734'; ctx.fillRect(0, 0, 700, 120);
  ctx.fillStyle = '#f5ede2'; ctx.fillRect(0, 120, 700, 120);
  for (let i = 0, col = 0; i < count && col < 6; i += 4, col++) {
    const { image } = await decoder.decode({ frameIndex: i });
    ctx.drawImage(image, 10 + col * 115, 10);
    ctx.drawImage(image, 10 + col * 115, 130);
  }
  document.title = 'frames:' + count;
})();
</script></body>`;

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await launchChromium();
  try {
    // File name, page markup and viewport width. The width decides where the contact sheets wrap,
    // and 700 matches the spinner's canvas. The name spinner.png is also tested below, so rename
    // both together.
    const shots: Array<[string, string, number]> = [
      ['sheet-paper.png', contactSheet('#f5ede2'), 400],
      ['sheet-dark.png', contactSheet('rgba(0,0,0,.54) linear-gradient(#6b6660,#6b6660)'), 400],
      ['quiz.png', quizScreen, 360],
      ['dialogs.png', dialogs, 360],
      ['rules.png', rules, 320],
      ['spinner.png', spinnerFrames, 700],
    ];
    for (const [name, html, width] of shots) {
      // A new page for each shot keeps routes and title from carrying over. The height is only a
      // starting value, since the screenshot takes the full page.
      const page = await browser.newPage({
        viewport: { width, height: 640 },
        deviceScaleFactor: 2,
      });
      // Served from an https origin inside the browser (no network), since the frame decoder
      // needs a secure context.
      await page.route('https://preview.local/', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><meta charset="utf-8">${html}`,
        }),
      );
      // The URL path is mapped straight onto the public folder, so /assets/images/a.png is
      // answered from public/assets/images/a.png.
      await page.route('https://preview.local/assets/**', (route) =>
        route.fulfill({ path: join(root, 'public', new URL(route.request().url()).pathname) }),
      );
      // This resolves at the load event, when the inlined images have arrived, but it does not
      // wait for the spinner's asynchronous decoding.
      await page.goto('https://preview.local/');
      await page.evaluate(() => document.fonts.ready);
      // The page sets its title only after the last frame is drawn, so waiting for it keeps the
      // screenshot from catching an unfinished canvas. If decoding fails the title never changes,
      // and the wait times out and rejects. A one-frame GIF prints frames:1.
      if (name === 'spinner.png') {
        await page.waitForFunction(() => document.title.startsWith('frames:'));
        console.log(await page.title());
      }
      await page.screenshot({ path: join(out, name), fullPage: true });
      await page.close();
      console.log(join(out, name));
    }
  } finally {
    // Runs after a failed shot too, before the rejection reaches the handler below, which exits
    // the process at once.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
