/*
 * Shows the key count it is given and reports taps on the more-keys button through `onMoreKeys`;
 * it keeps no state, so a new count appears only when the parent draws it again.
 */
import { w } from '../../platform/screen_util';
import { asset, ImageButton } from '../question/dialog_card';

/**
 * The player's keys, "x" and the count, in a rounded box; the more-keys button lies over its
 * right end. Only that button takes taps.
 */
export function KeyCounter(props: { keys: number; onMoreKeys: () => void }) {
  // The right padding of 30 units matches the button's width, which keeps the count from starting
  // beneath it. Of 110 units, 5 and 30 go to padding and 20 to the picture, leaving 55, less the
  // 4px of border, for the text. That text is a fixed 20px and nothing clips it, so a long count
  // can run under the button.
  return (
    <div style={{ position: 'relative', flex: 'none', width: `${w(110)}px`, height: `${w(30)}px` }}>
      <div
        data-key-counter=""
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: '2px solid #000',
          borderRadius: '20px',
          paddingLeft: `${w(5)}px`,
          paddingRight: `${w(30)}px`,
          background: 'rgba(255, 255, 255, 0.6)',
        }}
      >
        <img
          src={asset('assets/images/img_key.png')}
          alt="钥匙"
          draggable={false}
          style={{ width: `${w(20)}px`, height: `${w(20)}px`, display: 'block' }}
        />
        <span style={{ color: '#000', fontSize: '20px', lineHeight: 1 }}>x{props.keys}</span>
      </div>
      <ImageButton
        label="更多钥匙"
        mark="+"
        src="assets/images/btn_more.png"
        width={30}
        height={30}
        onClick={props.onMoreKeys}
        style={{ position: 'absolute', right: 0, top: 0 }}
      />
    </div>
  );
}
