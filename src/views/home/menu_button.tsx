import { w } from '../../platform/screen_util';
import { StrokeFont } from '../../utils/stroke_font';
import { asset, bareButton, HitArea } from '../question/dialog_card';

/**
 * A picture button of the home menu with its caption in outlined text, two lines over the
 * bare plate; it is named by the caption it shows.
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
      <img
        src={asset(`assets/images/${props.image}`)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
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
