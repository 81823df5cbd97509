import { dayKey } from '../../day_key';
import { OstraChannel } from '../../ostra_channel';
import { addPostFrameCallback } from '../../platform/frame';
import { platform } from '../../platform/index';
import type { RouteEntry } from '../../platform/navigator';
import type { Timer } from '../../platform/timers';
import type { BuildContext } from '../../platform/view_context';
import { readUserInfo, type UserInfoProvider } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { GetKeysDialog } from '../question/get_keys';
import { isCoveredByPage } from '../question/level_flow';
import { AgeDialog } from './age';
import { DeveloperDialog } from './developer';
import { showExitHint } from './exit_hint';
import { SettingDialog } from './setting';
import { SignDialog } from './sign';

/** The automatic sign-in prompt comes this long after the menu is drawn. */
export const SIGN_DELAY_MS = 2000;
/** A second back press within this window ends the game. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The home menu's timers and controls: the automatic sign-in prompt once per run, the
 * buttons, and the double-back exit.
 */
export class _HomePageState {
  _signTimer: Timer | undefined;
  _exitTimer: Timer | undefined;
  _exitPending = false;

  private alive = true;
  /** Raised by every cancelClock, so a prompt still waiting for the restore gives up. */
  private signRun = 0;
  private signButtonWaiting = false;
  private exitHint: RouteEntry | undefined;

  constructor(
    readonly context: BuildContext,
    private readonly now: () => Date = () => new Date(),
  ) {}

  initState(): void {
    addPostFrameCallback(() => {
      if (this.alive) this.startSignTimer();
    });
    void this.initUmeng();
  }

  /** Opens the sign-in dialog by itself, once per run, while today is not signed. */
  async initSign(): Promise<void> {
    const run = this.signRun;
    const provider = readUserInfo(this.context);
    if (!(await signDaysReady(provider)) || !this.alive || run !== this.signRun) return;
    let signed: boolean;
    try {
      // A day the map does not hold (a later week, in a long run) counts as not signed.
      signed = provider.signDay[dayKey(this.now())] === true;
    } catch {
      return;
    }
    if (signed || provider.showSigned) return;
    provider.setShowSigned();
    SignDialog.show(this.context);
  }

  /** Analytics set-up by the host; its answer, its failure or its silence change nothing. */
  async initUmeng(): Promise<void> {
    try {
      await OstraChannel.methodChannel.invokeMethod('initUmeng');
    } catch {
      // Nothing to show: the menu works without analytics.
    }
  }

  cancelClock(): void {
    this.signRun++;
    if (!this._signTimer) return;
    this._signTimer.cancel();
    this._signTimer = undefined;
  }

  tapStart(): void {
    const { navigator, route } = this.context;
    // A second tap before the quiz screen covers the menu must not push a second one.
    if (route && navigator.top !== route) return;
    this.cancelClock();
    OstraChannel.sendEvent('3', '-1001', 'click');
    PlayAudio.openAudio(this.context);
    void navigator.pushNamed('question');
  }

  async tapSign(): Promise<void> {
    if (this.signButtonWaiting) return;
    this.cancelClock();
    OstraChannel.sendEvent('4', '-1001', 'click');
    PlayAudio.openAudio(this.context);
    this.signButtonWaiting = true;
    const ready = await signDaysReady(readUserInfo(this.context));
    this.signButtonWaiting = false;
    if (!ready || !this.alive) return;
    if (isCoveredByPage(this.context.navigator.stack, this.context.route)) return;
    SignDialog.show(this.context);
  }

  tapDeveloper(): void {
    PlayAudio.openAudio(this.context);
    DeveloperDialog.show(this.context);
  }

  tapClock(): void {
    PlayAudio.openAudio(this.context);
    AgeDialog.show(this.context);
  }

  tapMoreKeys(): void {
    PlayAudio.openAudio(this.context);
    GetKeysDialog.show(this.context);
  }

  tapAvatar(): void {
    OstraChannel.sendEvent('3', '-1003', 'click');
    PlayAudio.openAudio(this.context);
    SettingDialog.show(this.context);
  }

  /**
   * The back key on the menu: the first press opens the exit window and is held back. A press
   * while the window is open ends the game; it never pops the menu to show what lies beneath.
   */
  readonly willPop = (): boolean => {
    if (this._exitPending) {
      this.exitGame();
      return false;
    }
    this._exitPending = true;
    this.cancelClock();
    this.exitHint = showExitHint(this.context, () => this.exitGame());
    this._exitTimer = platform().timers.oneShot(EXIT_WINDOW_MS, () => this.closeExitWindow());
    return false;
  };

  dispose(): void {
    this.alive = false;
    this.cancelClock();
    this._exitTimer?.cancel();
    this._exitTimer = undefined;
    // Its timer is gone, so nothing else would ever close the hint.
    if (this.exitHint) this.context.navigator.remove(this.exitHint);
    this.exitHint = undefined;
  }

  private startSignTimer(): void {
    this._signTimer = platform().timers.oneShot(SIGN_DELAY_MS, () => {
      this._signTimer = undefined;
      void this.initSign();
    });
  }

  private closeExitWindow(): void {
    this._exitTimer = undefined;
    if (this.exitHint) this.context.navigator.remove(this.exitHint);
    this.exitHint = undefined;
    this.startSignTimer();
    this._exitPending = false;
  }

  private exitGame(): void {
    this._exitTimer?.cancel();
    this._exitTimer = undefined;
    // Where the page outlives its exit (a browser), the menu does nothing more.
    this.alive = false;
    this.cancelClock();
    platform().exit(0);
  }
}

/**
 * Waits for the start-up restore: the sign-in days exist only once it has filled them. False
 * when it failed, which leaves the map unreadable.
 */
async function signDaysReady(provider: UserInfoProvider): Promise<boolean> {
  try {
    await provider.initFromCache();
    return true;
  } catch (error) {
    console.warn('the sign-in days are not restored', error);
    return false;
  }
}
