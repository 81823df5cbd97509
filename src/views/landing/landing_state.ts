import { OstraChannel } from '../../ostra_channel';
import { addPostFrameCallback } from '../../platform/frame';
import { platform } from '../../platform/index';
import type { MethodChannel } from '../../platform/method_channel';
import type { Timer } from '../../platform/timers';
import type { BuildContext } from '../../platform/view_context';
import { readUserInfo } from '../../user_provider';
import { showConsentDialog } from './consent_dialog';

/** The bar's tick; 100 of them fill it in one second. */
export const TICK_MS = 10;
export const FULL = 100.0;

/**
 * The landing page's fields and steps: the progress bar, the host's splash ad, the first-run
 * flag and the consent dialog. Two finishers (the full bar, a returning player's flag) share
 * one latch: the first sets it, the second goes on to the home menu.
 */
export class _LandingPageState {
  _progress = 0.0;
  readonly _channel: MethodChannel = OstraChannel.methodChannel;
  _timer: Timer | undefined;
  _tap1: (() => void) | undefined;
  _tap2: (() => void) | undefined;
  _canJump = false;

  private alive = true;

  constructor(
    readonly context: BuildContext,
    private readonly redraw: () => void = () => {},
  ) {}

  setState(change: () => void): void {
    change();
    if (this.alive) this.redraw();
  }

  initState(): void {
    this._timer = platform().timers.periodic(TICK_MS, () => this.tick());
    addPostFrameCallback(() => {
      void this.afterFirstFrame();
    });
  }

  tick(): void {
    if (!this.alive) return;
    this.setState(() => {
      this._progress += 1.0;
    });
    if (this._progress < FULL) return;
    this._timer?.cancel();
    this.finish();
  }

  async afterFirstFrame(): Promise<void> {
    if (!this.alive) return;
    void this.initSplashAd();
    this._tap1 = () => this.jumpPage1();
    this._tap2 = () => this.jumpPage2();
    const isNew = await readIsNew();
    if (!this.alive) return;
    if (isNew === 'false') this.finish();
    else this.initStatic();
  }

  /**
   * The splash ad, then the permissions. A failed or unanswered call only ends the chain:
   * nothing on the page waits for it, and the chain outlives the page.
   */
  async initSplashAd(): Promise<void> {
    try {
      await this._channel.invokeMethod('loadSplash');
      await this._channel.invokeMethod('getPermission');
    } catch {
      // The host's splash and prompts are its own business; the player is never told.
    }
  }

  initStatic(): void {
    const provider = readUserInfo(this.context);
    showConsentDialog(this.context, {
      openTerms: () => this._tap1?.(),
      openPrivacy: () => this._tap2?.(),
      agree: () => {
        provider.setIsNew().catch(() => {});
        this.goHome();
      },
      refuse: () => platform().exit(0),
    });
  }

  jumpPage1(): void {
    void this.context.navigator.pushNamed('terms');
  }

  jumpPage2(): void {
    void this.context.navigator.pushNamed('privacy');
  }

  dispose(): void {
    this.alive = false;
    this._timer?.cancel();
    this._tap1 = undefined;
    this._tap2 = undefined;
  }

  /** One finisher has come: the first sets the latch, the second navigates. */
  private finish(): void {
    if (this._canJump) {
      this.goHome();
      return;
    }
    this.setState(() => {
      this._canJump = true;
    });
  }

  private goHome(): void {
    if (!this.alive) return;
    const { navigator, route } = this.context;
    if (route && navigator.top !== route) return;
    void navigator.pushReplacementNamed('home');
  }
}

/**
 * The first-run flag, straight from the store; absent reads as "". A store that cannot be
 * opened or read counts as a first run, so the consent dialog asks instead of the page
 * waiting for ever.
 */
async function readIsNew(): Promise<string> {
  try {
    const store = await platform().preferences();
    return store.getString('isNew') ?? '';
  } catch (error) {
    console.warn('the first-run flag could not be read; asking for consent', error);
    return '';
  }
}
