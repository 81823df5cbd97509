import type { Page } from 'playwright-core';

/** Visible buttons whose tap area, artwork or grown area, is under 44 x 44 CSS pixels. */
export const smallControls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((button) => button.checkVisibility({ visibilityProperty: true }))
      .map((button) => {
        const own = button.getBoundingClientRect();
        const grown = button.querySelector('[data-hit-area]')?.getBoundingClientRect();
        return {
          name: button.getAttribute('aria-label') ?? button.textContent,
          width: Math.round(Math.max(own.width, grown?.width ?? 0)),
          height: Math.round(Math.max(own.height, grown?.height ?? 0)),
        };
      })
      .filter((control) => control.width < 44 || control.height < 44),
  );

/**
 * Every control of the top layer (the top screen, or the dialog over it) that a player can
 * tap, with the points of a `box` x `box` square around its centre (its centre alone for 0)
 * that some other element takes.
 */
export function missedTaps(page: Page, box = 44) {
  return page.evaluate((side) => {
    const layers = document.querySelectorAll('[data-route], [data-dialog]');
    const layer = layers[layers.length - 1]!;
    const controls = [...layer.querySelectorAll<HTMLElement>('button, input')].filter(
      (control) =>
        !(control as HTMLButtonElement).disabled &&
        control.closest('[aria-hidden="true"]') === null &&
        getComputedStyle(control).visibility === 'visible',
    );
    const takes = (control: HTMLElement, hit: Element | null) =>
      hit !== null &&
      (control === hit || control.contains(hit) || hit.closest('label')?.control === control);
    // Just inside the square's edge, so that two squares side by side do not share a point.
    const half = side / 2 - 0.5;
    const offsets = half > 0 ? [-half, 0, half] : [0];
    const misses: string[] = [];
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      for (const dx of offsets) {
        for (const dy of offsets) {
          // Where the box passes the screen's edge, a finger lands on the edge.
          const px = Math.min(Math.max(x + dx, 0), innerWidth - 1);
          const py = Math.min(Math.max(y + dy, 0), innerHeight - 1);
          const hit = document.elementFromPoint(px, py);
          if (!takes(control, hit)) {
            const name = control.getAttribute('aria-label') ?? control.textContent;
            misses.push(`${name} at (${dx}, ${dy}): ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
          }
        }
      }
    }
    return { controls: controls.length, misses };
  }, box);
}
