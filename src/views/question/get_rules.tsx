/*
 * Draws the game rules as one picture between a title and a button that closes the dialog. The
 * opener passes nothing in, and the component takes the context it closes from its place in the
 * route stack.
 */
import type { JSX } from 'preact';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog } from './dialog_actions';
import { asset, DialogCard, DialogStage, ImageButton } from './dialog_card';

/** Opens the rules, which are drawn in a picture. */
export class GetRulesDialog {
  static show(context: BuildContext): void {
    // The promise from showDialog is dropped because nothing waits for the rules to be closed.
    void context.navigator.showDialog({ builder: () => <GetRules /> });
  }
}

/**
 * The picture's box starts from a height of zero and grows into what the title and the button
 * leave, scrolling inside itself when the picture is taller. Together with the card's height limit
 * this keeps the button reachable on short screens.
 */
export function GetRules() {
  const context = useBuildContext();
  return (
    <DialogStage>
      <DialogCard
        height={550}
        style={{
          padding: `${w(10)}px`,
          alignItems: 'center',
          textAlign: 'center',
          // A screen shorter than the card keeps the button at its foot in view.
          maxHeight: `calc(100% - ${w(20)}px)`,
        }}
      >
        <h2 style={{ margin: 0, flex: 'none', ...GetRules._tStyle() }}>游戏规则</h2>
        <div
          data-scroll=""
          style={{
            alignSelf: 'stretch',
            flex: '1 1 0',
            minHeight: 0,
            marginTop: `${w(10)}px`,
            overflowY: 'auto',
          }}
        >
          <img
            src={asset('assets/images/rule.png')}
            alt="游戏规则"
            style={{ display: 'block', maxWidth: '100%', margin: '0 auto' }}
          />
        </div>
        <ImageButton
          label="我知道了"
          src="assets/images/iknow.png"
          width={120}
          onClick={() => closeDialog(context)}
          style={{ marginTop: `${w(20)}px` }}
        />
      </DialogCard>
    </DialogStage>
  );
}

/** The rules title: 26 logical pixels, bold, black, never underlined. */
GetRules._tStyle = (): JSX.CSSProperties => ({
  color: '#000',
  fontSize: '26px',
  fontWeight: 700,
  textDecoration: 'none',
  lineHeight: 1.2,
});
