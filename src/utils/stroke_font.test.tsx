/*
 * Renders `StrokeFont` into a test DOM and checks the font size, the colours and the stacking of
 * its two text layers. The screen scale is shared module state: a test sets it before rendering,
 * and the clean-up puts it back to a width of 360.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { computeScale, setScreenScale } from '../platform/screen_util';
import { StrokeFont } from './stroke_font';

function screenOf(width: number) {
  setScreenScale(computeScale({ width, height: 640, statusBarHeight: 0, bottomBarHeight: 0 }));
}

function layersOf(container: Element) {
  const root = container.querySelector<HTMLElement>('[data-stroke-font]')!;
  const [outline, fill] = Array.from(root.children) as HTMLElement[];
  return { root, outline: outline!, fill: fill! };
}

// The outline's pen itself is checked in the browser test: this DOM drops -webkit-text-stroke.
describe('StrokeFont.renderFont', () => {
  afterEach(() => {
    cleanup();
    screenOf(360);
  });

  // Sizes scale with width / 360: on 720 the factor is 2, so size 20 becomes 40px, while on 360
  // size 12 stays 12px.
  it.each([
    [360, 20, '20px'],
    [720, 20, '40px'],
    [360, 12, '12px'],
  ])('on a screen %i wide draws size %i at %s', (width, size, px) => {
    screenOf(width);
    const { container } = render(<div>{new StrokeFont().renderFont('开始游戏', size)}</div>);
    const { root, outline, fill } = layersOf(container);
    expect(root.style.fontSize).toBe(px);
    expect(root.style.fontFamily).toContain('FZLT');
    expect(root.style.fontWeight).toBe('400');
    expect(outline.style.color).toBe('transparent');
    expect(fill.style.color).toBe('#ffffff');
    // Both layers hold the text unchanged in the same grid cell; the fill comes last, on top.
    expect([outline.textContent, fill.textContent]).toEqual(['开始游戏', '开始游戏']);
    expect(outline.style.gridArea).toBe(fill.style.gridArea);
  });

  it('draws nothing for an empty text', () => {
    const { container } = render(<div>{StrokeFont.renderFont('', 20)}</div>);
    // The surrounding div is still rendered; it stays childless because `renderFont` returns null.
    expect(container.firstElementChild!.childNodes).toHaveLength(0);
  });
});
