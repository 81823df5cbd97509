import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { FONT_FAMILY } from '../../app_theme';
import { platform } from '../../platform/index';
import { sp, w } from '../../platform/screen_util';
import { centredOverlay } from '../../utils/centred_overlay';
import { StrokeFont } from '../../utils/stroke_font';

/** The game's own font "FZLT", with the system CJK fonts behind it. */
export const FZLT = FONT_FAMILY;

export const CARD_FILL = '#f5ede2';

/** Lengths of the close image and of the space it takes beside a card. */
export const CLOSE_WIDTH = 30.33;
export const CLOSE_HEIGHT = 32.33;
const CLOSE_DROP = 20;
const CLOSE_ROW_INDENT = 36;

export function asset(path: string): string {
  return platform().assetUrl(path);
}

/** Fills the screen-wide dialog area and centres its one child. */
export function DialogStage(props: { children: ComponentChildren; style?: JSX.CSSProperties }) {
  return (
    <div
      style={{
        ...centredOverlay,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/** The card every quiz and settings dialog draws on: paper fill, black rim, round corners. */
export function DialogCard(props: {
  width?: number;
  height: number;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
}) {
  return (
    <div
      data-card=""
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: `${w(props.width ?? 280)}px`,
        height: `${w(props.height)}px`,
        background: CARD_FILL,
        border: '3px solid #000',
        borderRadius: `${w(10)}px`,
        display: 'flex',
        flexDirection: 'column',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A card with the close image at its right, 20 units below the card's top; the row is indented
 * 36 units so that card and button together sit in the middle of the screen.
 */
export function CardWithClose(props: { card: ComponentChildren; onClose: () => void }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: `${w(CLOSE_ROW_INDENT)}px` }}
    >
      {props.card}
      <div style={{ marginTop: `${w(CLOSE_DROP)}px`, flex: 'none' }}>
        <CloseButton onClick={props.onClose} />
      </div>
    </div>
  );
}

export function CloseButton(props: { onClick: () => void }) {
  return (
    <ImageButton
      label="关闭"
      mark="×"
      src="assets/images/btn_close.png"
      width={CLOSE_WIDTH}
      height={CLOSE_HEIGHT}
      onClick={props.onClick}
    />
  );
}

/**
 * An image that acts as a control: a real button named by what its artwork says. Should the
 * artwork fail to load, the name itself (or its sign) is shown, so the control never goes
 * invisible.
 */
export function ImageButton(props: {
  label: string;
  src: string;
  width: number;
  /** Fixed height in design units; the image's own proportions otherwise. */
  height?: number;
  onClick: () => void;
  style?: JSX.CSSProperties;
  /** Shown for the label should the picture fail: a sign, where the label would not fit. */
  mark?: string;
}) {
  const height = props.height === undefined ? undefined : `${w(props.height)}px`;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onClick}
      style={{ ...bareButton, width: `${w(props.width)}px`, height, flex: 'none', ...props.style }}
    >
      <HitArea />
      <ButtonArtwork
        src={props.src}
        text={props.mark ?? props.label}
        style={{
          display: 'block',
          width: '100%',
          height: height === undefined ? 'auto' : '100%',
          objectFit: 'contain',
        }}
        plate={{ minHeight: height ?? `${w(36)}px` }}
      />
    </button>
  );
}

/**
 * The picture a control is drawn with, in the box `style` gives it. Should the picture fail to
 * load, a plain plate takes that box instead, with `text` on it: the control keeps its size and
 * still says what it does.
 */
export function ButtonArtwork(props: {
  src: string;
  style: JSX.CSSProperties;
  /** Left out where the control's caption is drawn over the picture anyway. */
  text?: string;
  /** Changes to the plate's look or box: its corners, say. */
  plate?: JSX.CSSProperties;
}) {
  // Kept by address: a control that changes its picture tries the new one.
  const [failedSrc, setFailedSrc] = useState<string>();
  if (failedSrc === props.src) {
    return (
      <span
        aria-hidden="true"
        data-missing-artwork=""
        style={{ ...props.style, ...missingArtwork, fontSize: `${sp(16)}px`, ...props.plate }}
      >
        {props.text}
      </span>
    );
  }
  return (
    <img
      src={asset(props.src)}
      alt=""
      draggable={false}
      onError={() => setFailedSrc(props.src)}
      style={props.style}
    />
  );
}

const missingArtwork: JSX.CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: '2px solid #000',
  borderRadius: '999px',
  background: CARD_FILL,
  color: '#000',
  fontFamily: FZLT,
  lineHeight: 1,
  textAlign: 'center',
};

/** The stand-in of a small mark, a check or a cross: its glyph alone, with no plate. */
export const GLYPH_ONLY: JSX.CSSProperties = { border: 'none', background: 'none' };

/** The smallest area, in CSS pixels each way, that a fingertip hits reliably. */
export const MIN_HIT_SIZE = 44;

/**
 * Put inside a control (any positioned element): grows the area that takes its taps to at
 * least 44 x 44 CSS pixels around its centre, while its artwork and its place in the layout
 * stay as they are.
 */
export function HitArea() {
  return (
    <span
      aria-hidden="true"
      data-hit-area=""
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `max(100%, ${MIN_HIT_SIZE}px)`,
        height: `max(100%, ${MIN_HIT_SIZE}px)`,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
}

export const bareButton: JSX.CSSProperties = {
  position: 'relative',
  display: 'block',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/** One square judged cell: 40 x 40 units, 2-unit rim, corners of 10, the character centred. */
export function JudgeCell(props: {
  word: string | undefined;
  fill: string;
  border: string;
  /** Text size in design units; 24 unless given. */
  size?: number;
  status?: string;
}) {
  return (
    <div
      data-cell=""
      data-status={props.status}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: `${w(40)}px`,
        height: `${w(40)}px`,
        borderRadius: `${w(10)}px`,
        border: `${w(2)}px solid ${props.border}`,
        background: props.fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FZLT,
        fontWeight: 400,
        fontSize: `${sp(props.size ?? 24)}px`,
        lineHeight: 1,
        color: '#000',
      }}
    >
      {props.word}
    </div>
  );
}

/** The plate that carries a dialog's outlined title across the card's top edge. */
export function TitlePlate(props: {
  title: string;
  size: number;
  style: JSX.CSSProperties;
  /** Free strip above the title, in design units. */
  topInset?: number;
}) {
  return (
    <h2
      style={{
        margin: 0,
        fontSize: 'inherit',
        fontWeight: 'inherit',
        position: 'absolute',
        width: `${w(127)}px`,
        height: `${w(61)}px`,
        boxSizing: 'border-box',
        paddingTop: `${w(props.topInset ?? 0)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...props.style,
      }}
    >
      <img
        src={asset('assets/images/img_jiazi.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div style={{ position: 'relative' }}>
        {new StrokeFont().renderFont(props.title, props.size)}
      </div>
    </h2>
  );
}
