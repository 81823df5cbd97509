import type { ComponentChild } from 'preact';
import { FONT_FAMILY } from '../app_theme';
import { sp } from '../platform/screen_util';

/** Pen width of the outline in logical pixels; it does not scale with the screen. */
const OUTLINE_WIDTH = '3px';

// Both layers sit in the same grid cell, so they lay the text out identically and the white
// fill covers the inner half of the centred pen: a black rim of about 1.5 px shows.
const stack = {
  display: 'inline-grid',
  fontFamily: FONT_FAMILY,
  fontWeight: 400,
  textDecoration: 'none',
} as const;

const outlineLayer = {
  gridArea: '1 / 1',
  color: 'transparent',
  '-webkit-text-fill-color': 'transparent',
  '-webkit-text-stroke': `${OUTLINE_WIDTH} #000000`,
} as const;

const fillLayer = {
  gridArea: '1 / 1',
  color: '#ffffff',
  '-webkit-text-fill-color': '#ffffff',
} as const;

/** White letters with a black outline in the font "FZLT", sized in design units. */
export class StrokeFont {
  /** `size` is the font size in design units, scaled by the screen width. */
  renderFont(text: string, size: number): ComponentChild {
    return StrokeFont.renderFont(text, size);
  }

  static renderFont(text: string, size: number): ComponentChild {
    if (text === '') return null;
    return (
      <span style={{ ...stack, fontSize: `${sp(size)}px` }} data-stroke-font="">
        <span style={outlineLayer} aria-hidden="true">
          {text}
        </span>
        <span style={fillLayer}>{text}</span>
      </span>
    );
  }
}
