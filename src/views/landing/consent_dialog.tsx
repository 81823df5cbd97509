import type { JSX } from 'preact';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog } from '../question/dialog_actions';
import { bareButton, DialogStage, HitArea } from '../question/dialog_card';

export interface ConsentActions {
  openTerms(): void;
  openPrivacy(): void;
  /** Called once the dialog has closed. */
  agree(): void;
  refuse(): void;
}

/** Opens the first-run request to accept the user agreement and the privacy policy. */
export function showConsentDialog(context: BuildContext, actions: ConsentActions): void {
  void context.navigator.showDialog({ builder: () => <Consent actions={actions} /> });
}

const BLUE = '#2196f3';
const MUTED = 'rgba(0, 0, 0, 0.54)';
const LINE = '1px solid #d8d8d8';

export function Consent(props: { actions: ConsentActions }) {
  const context = useBuildContext();
  const { actions } = props;
  const agree = () => {
    if (closeDialog(context)) actions.agree();
  };
  return (
    <DialogStage>
      <div
        data-consent=""
        style={{
          boxSizing: 'border-box',
          width: `${w(300)}px`,
          // The texts are in logical pixels, so on a narrow screen they may need more room.
          minHeight: `${w(200)}px`,
          background: '#fff',
          borderRadius: `${w(10)}px`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <h2
          style={{
            margin: `${w(15)}px 0 0`,
            fontSize: '18px',
            fontWeight: 400,
            lineHeight: 1.3,
            color: '#000',
          }}
        >
          用户协议和隐私政策
        </h2>
        <p
          style={{
            margin: `${w(8)}px ${w(15)}px`,
            fontSize: '14px',
            lineHeight: 1.5,
            color: MUTED,
          }}
        >
          欢迎使用本产品！我们非常重视您的隐私和个人信息保护。在您使用之前，请认真阅读
          <TextLink text="《用户协议》" onClick={actions.openTerms} />和
          {/* The comma stays with its link: it may not begin a line. */}
          <span style={{ whiteSpace: 'nowrap' }}>
            <TextLink text="《隐私政策》" onClick={actions.openPrivacy} />，
          </span>
          您同意并接受全部条款后方可开始使用本产品。
        </p>
        <div style={{ display: 'flex', alignSelf: 'stretch', flex: 'none' }}>
          <button
            type="button"
            style={{ ...choice(), color: MUTED, borderRight: LINE }}
            onClick={actions.refuse}
          >
            不同意
          </button>
          <button type="button" style={{ ...choice(), color: BLUE }} onClick={agree}>
            同意并继续
          </button>
        </div>
      </div>
    </DialogStage>
  );
}

/** One of the two answers, half the box wide; lengths follow the screen, so made per build. */
function choice(): JSX.CSSProperties {
  return {
    ...bareButton,
    boxSizing: 'border-box',
    flex: '1 1 0',
    height: `max(${w(50)}px, 44px)`,
    borderTop: LINE,
    fontSize: '16px',
    textAlign: 'center',
  };
}

/** A link in the running text; its tap area reaches beyond the line it sits on. */
function TextLink(props: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        ...bareButton,
        display: 'inline',
        color: BLUE,
        fontSize: 'inherit',
        lineHeight: 'inherit',
      }}
    >
      <HitArea />
      {props.text}
    </button>
  );
}
