/*
 * Checks the build step that holds back the entry script and preloads, at two levels. The first
 * group compares the rewritten HTML as text: which tags move into the template, which stay, and
 * where the loader lands. The second writes that HTML into a simulated browser window, lets the
 * inline loader run to its end, and looks at what reached the head, which font calls were made and
 * whether a retry button appeared. The window is shared through a variable that each opening
 * replaces and the cleanup closes.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_FIRST_PAINT_ID, deferUntilFirstPaint } from './first_paint_plugin.ts';

/**
 * The default body carries the #app element because the loader appends its retry button there.
 */
const page = (head: string, body = '<div id="app"></div>') =>
  `<html><head>\n${head}\n</head><body>\n${body}\n</body></html>`;

const ENTRY = '<script type="module" crossorigin src="/assets/index-1a2b.js"></script>';
/**
 * Spelled as the DOM serialises it, with crossorigin="" and no closing slash, since a later test
 * compares it with outerHTML.
 */
const FONT =
  '<link rel="preload" href="/assets/fonts/start.woff2" as="font" type="font/woff2" crossorigin="">';
const GROUND = '<link rel="preload" href="/assets/ground.webp" as="image" fetchpriority="high" />';
const BADGE = '<link rel="preload" href="/assets/badge.png" as="image" data-after-first-paint />';
const CHUNK = '<link rel="modulepreload" crossorigin href="/assets/chunk-9f.js">';
/** The first face's preload as the font plugin writes it: marked with its family and a character. */
const START_FACE =
  '<link rel="preload" href="/assets/fonts/fzlt-start.woff2" as="font" type="font/woff2" crossorigin="" data-font-family="FZLT" data-font-char="澜">';

/** The tags of the page's template, in order, or undefined when it has none. */
function deferred(html: string): string | undefined {
  // The dot does not match a line break, so this finds the template only while its tags are joined
  // without one.
  const match = html.match(new RegExp(`<template id="${AFTER_FIRST_PAINT_ID}">(.*?)</template>`));
  return match?.[1];
}

describe('deferUntilFirstPaint', () => {
  // Columns: the case's name, the tags put in the head, those that must remain outside the
  // template, and the template's exact content.
  it.each([
    ['the entry script alone', [ENTRY], [], ENTRY],
    ['a font preload beside it', [FONT, ENTRY], [], FONT + ENTRY],
    [
      'a marked preload, unmarked in the template',
      [BADGE, ENTRY],
      [],
      BADGE.replace(' data-after-first-paint', '') + ENTRY,
    ],
    ['a module preload', [ENTRY, CHUNK], [], ENTRY + CHUNK],
    ['the first paint’s own picture stays', [GROUND, ENTRY], [GROUND], ENTRY],
  ])('moves %s into the template', (_, head, kept, template) => {
    const html = deferUntilFirstPaint(page(head.join('\n')));
    expect(deferred(html)).toBe(template);
    // With the template cut out, what is left is what the browser would fetch at once, so the
    // entry's address must not occur in it.
    const outside = html.replace(/<template[\s\S]*<\/template>/, '');
    for (const tag of kept) expect(outside).toContain(tag);
    expect(outside).not.toContain('/assets/index-1a2b.js');
    // The loader comes after the template it reads, at the end of the body.
    expect(html.indexOf('</template>')).toBeLessThan(html.indexOf('PerformanceObserver'));
    // A missing loader would give -1 and pass here, but the check before this one fails on it.
    expect(html.indexOf('PerformanceObserver')).toBeLessThan(html.indexOf('</body>'));
  });

  // The font preload alone would qualify for deferral, but with no entry script the untouched
  // input is returned, not the copy with tags removed.
  it('leaves a page without an entry script as it is', () => {
    const html = page([FONT, GROUND].join('\n'));
    expect(deferUntilFirstPaint(html)).toBe(html);
  });
});

describe('the built page’s loader', () => {
  let window: Window | undefined;
  // Closing the window ends what its page still has running; clearing the variable keeps a later
  // cleanup from closing it twice.
  afterEach(async () => {
    await window?.happyDOM.close();
    window = undefined;
  });

  /**
   * The built page in a DOM that runs its inline script, the entry script fetched or failing;
   * `fonts` stands for `document.fonts`, which this DOM lacks.
   */
  async function openBuilt(head: string[], entryComes: boolean, fonts?: object) {
    // Script files are not fetched: the entry's element gets a load event when entryComes is true
    // and an error event otherwise, which is what triggers the retry offer.
    window = new Window({
      url: 'http://localhost/',
      settings: {
        enableJavaScriptEvaluation: true,
        suppressInsecureJavaScriptEnvironmentWarning: true,
        disableJavaScriptFileLoading: true,
        handleDisabledFileLoadingAsSuccess: entryComes,
      },
    });
    // Put in place before the write, because the page's inline script runs from then on and looks
    // up document.fonts when it starts the faces.
    if (fonts) Object.defineProperty(window.document, 'fonts', { value: fonts });
    window.document.write(deferUntilFirstPaint(page(head.join('\n'))));
    // Past the longest wait, where this DOM reports no first paint.
    await window.happyDOM.waitUntilComplete();
    return window.document;
  }

  const fontPreloads = (document: Window['document']) =>
    [...document.head.querySelectorAll('link[as="font"]')].map((link) => link.outerHTML);

  // With document.fonts, family FZLT and its marked character become one load call and the preload
  // is dropped; without it, no call is made and the preload reaches the head unchanged.
  it.each([
    ['through its rule where document.fonts is there', true, [], [['1em "FZLT"', '澜']]],
    ['by its preload where it is not', false, [START_FACE], []],
  ])('starts the first face %s', async (_, hasFonts, preloads, loads) => {
    // Must return a promise, as the loader chains a catch onto the result.
    const load = vi.fn(async () => []);
    const document = await openBuilt(
      [START_FACE, BADGE, ENTRY],
      true,
      hasFonts ? { load } : undefined,
    );
    expect(fontPreloads(document)).toEqual(preloads);
    expect(load.mock.calls).toEqual(loads);
    // The rest comes in as it always did.
    expect(document.head.querySelector('script[type="module"]')?.getAttribute('src')).toBe(
      '/assets/index-1a2b.js',
    );
    expect(document.head.querySelector('link[as="image"]')).not.toBeNull();
  });

  // The loader picks faces by both marks, so this preload is kept even though document.fonts.load
  // is available.
  it('leaves a font preload without the marks as it is', async () => {
    const load = vi.fn(async () => []);
    const document = await openBuilt([FONT, ENTRY], true, { load });
    expect(fontPreloads(document)).toEqual([FONT]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['an entry script that comes', true, []],
    ['an entry script that fails to come', false, ['加载失败，点击重试']],
  ])('%s: the page offers %j', async (_, entryComes, offered) => {
    const document = await openBuilt([ENTRY], entryComes);
    const buttons = [...document.querySelectorAll('#app button')];
    expect(buttons.map((button) => button.textContent)).toEqual(offered);
  });

  it('loads the page again when the retry is tapped', async () => {
    const document = await openBuilt([ENTRY], false);
    // The button's handler looks up location.reload when clicked, so replacing it after the page
    // has opened is early enough.
    const reload = vi.spyOn(window!.location, 'reload').mockImplementation(() => {});
    (document.querySelector('#app button') as InstanceType<Window['HTMLButtonElement']>).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
