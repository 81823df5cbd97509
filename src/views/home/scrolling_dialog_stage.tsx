import type { ComponentChildren } from 'preact';
import { w } from '../../platform/screen_util';

/**
 * The dialog area of the home menu's dialogs: centres the dialog while it fits, and lets it
 * scroll when the screen is shorter than the dialog (a phone held sideways, the on-screen
 * keyboard up), so that no control ends up out of reach.
 */
export function ScrollingDialogStage(props: {
  children: ComponentChildren;
  /** Room kept above and below the dialog, in design units (a title plate stands out above). */
  room?: number;
  /** Logical pixels at the bottom that something else covers, such as the keyboard. */
  bottomInset?: number;
}) {
  const room = `${w(props.room ?? 0) + 8}px`;
  return (
    <div
      data-dialog-stage=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: `${props.bottomInset ?? 0}px`,
        overflowX: 'hidden',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Auto margins centre the dialog when it fits and pin it to the top when it does not;
          centring by the flex box would push its top out of the scrolling range. */}
      <div
        style={{
          flex: 'none',
          margin: 'auto 0',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${room} 0`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
