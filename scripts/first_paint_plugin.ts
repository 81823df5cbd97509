import type { Plugin } from 'vite';

/** The template index.html keeps the deferred tags in, and the loader that brings them in. */
export const AFTER_FIRST_PAINT_ID = 'after-first-paint';
/** How long a browser that cannot report its first paint waits before it starts the app. */
export const LONGEST_WAIT_MS = 150;

/** Tags the built page asks for at once, that need not hold back its own first picture. */
const DEFERRED_TAG =
  /[ \t]*<(?:script\b[^>]*\btype="module"[^>]*>\s*<\/script>|link\b[^>]*\brel="preload"[^>]*\bas="font"[^>]*>|link\b[^>]*\brel="modulepreload"[^>]*>|[a-z]+\b[^>]*\bdata-after-first-paint\b[^>]*>(?:\s*<\/script>)?)\n?/gi;

/** What the page says, over its first picture, when the app's script cannot be fetched. */
const LOAD_FAILED_TEXT = '加载失败，点击重试';
/**
 * The marks of a font preload the loader may start through the page's own `@font-face` rule
 * instead: the face's family and one character of the face.
 */
export const FONT_FAMILY_ATTR = 'data-font-family';
export const FONT_CHAR_ATTR = 'data-font-char';

/** The retry control: the system's font, light on dark over the ground, in the column's middle. */
const RETRY_STYLE = [
  'position:absolute',
  // Over the logo index.html draws (z-index 1).
  'z-index:2',
  'left:50%',
  'top:50%',
  'transform:translate(-50%,-50%)',
  'min-width:44px',
  'min-height:48px',
  'padding:12px 24px',
  'border:0',
  'border-radius:24px',
  'background:rgba(43,38,34,0.9)',
  'color:#fff',
  'font:16px/24px sans-serif',
  'white-space:nowrap',
  'cursor:pointer',
].join(';');

/**
 * In-page loader: the tags held in the template go into the head once the page reports its
 * first contentful picture, or after a short wait where it cannot; only once either way.
 *
 * A font preload appended this late is not matched with the face's own fetch by its rule, so
 * the face would come twice; the loader asks the rule for it instead, through
 * `document.fonts.load`, and keeps the preload only where that is missing.
 *
 * Should the entry script, or a module it imports, fail to come, nothing else would ever say
 * so: the page offers to load itself again.
 */
const loader = `<script>
(function () {
  var started = false;
  function offerRetry() {
    var retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = '${LOAD_FAILED_TEXT}';
    retry.style.cssText = '${RETRY_STYLE}';
    retry.onclick = function () { location.reload(); };
    document.getElementById('app').appendChild(retry);
  }
  function startFace(preload) {
    var fonts = document.fonts;
    if (!fonts || !fonts.load) return false;
    var font = '1em "' + preload.getAttribute('${FONT_FAMILY_ATTR}') + '"';
    fonts.load(font, preload.getAttribute('${FONT_CHAR_ATTR}')).catch(function () {});
    return true;
  }
  function start() {
    if (started) return;
    started = true;
    var tags = document.getElementById('${AFTER_FIRST_PAINT_ID}').content.cloneNode(true);
    var faces = tags.querySelectorAll('link[${FONT_FAMILY_ATTR}][${FONT_CHAR_ATTR}]');
    for (var i = 0; i < faces.length; i++) if (startFace(faces[i])) faces[i].remove();
    var entry = tags.querySelector('script[type="module"]');
    if (entry) entry.addEventListener('error', offerRetry);
    document.head.appendChild(tags);
  }
  try {
    new PerformanceObserver(start).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  setTimeout(start, ${LONGEST_WAIT_MS});
})();
</script>`;

/**
 * Moves the app's entry script and the preloads of what only the script draws (font faces,
 * tags marked `data-after-first-paint`) into a template, brought in by `loader` once the
 * page's own first picture is on show: they then never compete with it for the link. The
 * wait is short, so a slow phone starts the app about as early as before.
 */
export function deferUntilFirstPaint(html: string): string {
  const deferred: string[] = [];
  const rest = html.replace(DEFERRED_TAG, (tag) => {
    deferred.push(tag.trim().replace(/\s+data-after-first-paint\b/i, ''));
    return '';
  });
  if (!deferred.some((tag) => /^<script\b/i.test(tag))) return html;
  const template = `<template id="${AFTER_FIRST_PAINT_ID}">${deferred.join('')}</template>`;
  return rest.replace(/<\/body>/i, `${template}\n${loader}\n</body>`);
}

/** Build step: the production page draws its own first picture before the app's script loads. */
export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferUntilFirstPaint },
  };
}
