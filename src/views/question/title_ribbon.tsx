import type { JSX } from 'preact';
import { w } from '../../platform/screen_util';
import { StrokeFont } from '../../utils/stroke_font';
import { asset } from './dialog_card';

/** The ribbon's box in design units, the shape of its image. */
const RIBBON_WIDTH = 228;
const RIBBON_HEIGHT = 69;

/** How far a ribbon across a card's top edge rises above that edge, in design units. */
const RISE_ABOVE_CARD = 40;

/**
 * The ribbon with a title in outlined letters on it: in the flow of its screen, or across the
 * top edge of the card it is drawn beside, centred on it.
 */
export function TitleRibbon(props: {
  title: string;
  /** Letter size in design units. */
  size: number;
  /** A heading of the screen or dialog, or a plain box when the title is only a decoration. */
  as: 'h1' | 'h2' | 'div';
  place: 'inFlow' | 'acrossCardTop';
  style?: JSX.CSSProperties;
}) {
  const Box = props.as;
  return (
    <Box
      style={{
        margin: 0,
        fontSize: 'inherit',
        fontWeight: 'inherit',
        width: `${w(RIBBON_WIDTH)}px`,
        height: `${w(RIBBON_HEIGHT)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(props.place === 'inFlow'
          ? { position: 'relative', flex: 'none', alignSelf: 'center' }
          : {
              position: 'absolute',
              left: '50%',
              top: `${-w(RISE_ABOVE_CARD)}px`,
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
            }),
        ...props.style,
      }}
    >
      <img
        src={asset('assets/images/img_caidai.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
        }}
      />
      <span style={{ position: 'relative' }}>{StrokeFont.renderFont(props.title, props.size)}</span>
    </Box>
  );
}
