import { w } from '../../platform/screen_util';
import { StrokeFont } from '../../utils/stroke_font';
import { ButtonArtwork, bareButton, HitArea } from '../question/dialog_card';

/**
 * A picture button of the home menu with its caption in outlined text, two lines over the
 * bare plate; it is named by the caption it shows. A plate picture that fails to load leaves a
 * plain plate under the caption.
 */
export function MenuButton(props: {
  lines: readonly [string, string];
  image: string;
  width: number;
  height: number;
  captionSize: number;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.lines.join('')}
      onClick={props.onClick}
      style={{
        ...bareButton,
        flex: 'none',
        width: `${w(props.width)}px`,
        height: `${w(props.height)}px`,
      }}
    >
      <HitArea />
      <ButtonArtwork
        src={`assets/images/${props.image}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
        plate={{ borderRadius: `${w(16)}px` }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          // The plate's face ends above its darker lip; the caption sits in the face.
          bottom: '12%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 1.15,
        }}
      >
        {props.lines.map((line) => (
          <span key={line}>{StrokeFont.renderFont(line, props.captionSize)}</span>
        ))}
      </span>
    </button>
  );
}
