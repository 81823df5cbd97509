import type { ComponentChildren } from 'preact';
import { OstraChannel } from '../ostra_channel';
import type { MethodCall } from '../platform/facilities';
import { DEFAULT_BARRIER, type NavigatorState, type RouteEntry } from '../platform/navigator';
import { w } from '../platform/screen_util';
import { type BuildContext, useWillPop } from '../platform/view_context';
import { centredOverlay } from './centred_overlay';
import { Spinner } from './spinner';

const ANSWER_CHECK_MESSAGE = '答案校验中...';

/** Routes of the answer-check dialogs that are on a route stack right now. */
const openDialogs = new WeakSet<RouteEntry>();

/** Opens the modal answer-check dialog; neither the back key nor the barrier closes it. */
export class LoadingDialog {
  show(context: BuildContext): void {
    LoadingDialog.show(context);
  }

  static show(context: BuildContext): void {
    const navigator = context.navigator;
    const closed = navigator.showDialog({
      barrierColor: DEFAULT_BARRIER,
      builder: () => (
        <RefuseBackKey>
          <LoadingPage msg={ANSWER_CHECK_MESSAGE} />
        </RefuseBackKey>
      ),
    });
    const entry = navigator.top;
    if (!entry) return;
    openDialogs.add(entry);
    void closed.then(() => openDialogs.delete(entry));
  }

  /** Whether the top route of the context's stack is an answer-check dialog. */
  static isOpen(context: BuildContext): boolean {
    return isAnswerCheckOnTop(context.navigator);
  }
}

function isAnswerCheckOnTop(navigator: NavigatorState): boolean {
  const top = navigator.top;
  return top !== undefined && openDialogs.has(top);
}

function RefuseBackKey(props: { children: ComponentChildren }) {
  useWillPop(() => false);
  return <>{props.children}</>;
}

/**
 * Answers the host's calls on the second channel. "closeLoading" closes the answer-check
 * dialog only while it is the top route: popping blindly would close whatever screen or
 * dialog lies on top once the answer-check dialog is gone.
 */
export function closeLoadingHandler(context: BuildContext) {
  return async (call: MethodCall): Promise<null> => {
    if (call.method === 'closeLoading' && isAnswerCheckOnTop(context.navigator)) {
      context.navigator.pop(1);
    }
    return null;
  };
}

/**
 * Installs the second channel's handler on the app's route stack, once, at start-up. The
 * board opens and closes the answer-check dialog within one tap, so a handler installed by the
 * dialog's own view would never be there when the host calls.
 */
export function installCloseLoadingHandler(context: BuildContext): void {
  OstraChannel.methodChannelTemp.setMethodCallHandler(closeLoadingHandler(context));
}

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const caption = {
  color: '#ffffff',
  fontSize: '16px',
  fontWeight: 400,
  textDecoration: 'none',
} as const;

/** The spinner and its caption. */
export function LoadingPage(props: { msg: string }) {
  const side = `${w(300)}px`;
  return (
    <div style={centredOverlay}>
      <div style={{ ...column, width: side, height: side }} data-loading-page="">
        <Spinner />
        <div style={{ width: '1px', height: `${w(10)}px` }} />
        <span style={caption}>{props.msg}</span>
      </div>
    </div>
  );
}
