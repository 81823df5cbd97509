// Interface sketch of the shared app state. The app-state work fills in the bodies; the
// public names and types here are the contract the screens code against.
import { ChangeNotifier } from './platform/change_notifier';
import { ScopeKey } from './platform/scope';
import type { BuildContext } from './platform/view_context';
import { useWatch } from './platform/view_context';

// biome-ignore lint/suspicious/noExplicitAny: stand-in until the entity module lands
type UserEntity = any;
// biome-ignore lint/suspicious/noExplicitAny: stand-in until the entity module lands
type JsonMap = Record<string, any>;

export class UserInfoProvider extends ChangeNotifier {
  levelList: JsonMap[] = [];
  userInfo: UserEntity = null;
  level = 0;
  keys = 0;
  private _signDay: Record<string, boolean> | undefined;
  readonly today: string = '';
  awardAdNo = 0;
  awardAdGetNo = 0;
  percent = 1.0;
  percent2 = 1.0;
  shock = true;
  tipsRecord = '';
  playTime = 0;
  showSigned = false;
  showAge = true;
  failTimes = 0;
  shareInfo: JsonMap = { history: null, answer: null, time: null, keys: null };
  recordInfo: JsonMap = {};

  get signDay(): Record<string, boolean> {
    if (!this._signDay) throw new Error('signDay read before the restore');
    return this._signDay;
  }

  async initFromCache(): Promise<void> {
    this.notifyListeners();
  }

  setUserInfo(_user: UserEntity): Promise<void> {
    return Promise.resolve();
  }
  setKey(_n: number): Promise<void> {
    return Promise.resolve();
  }
  setPercent(_volume: number): Promise<void> {
    return Promise.resolve();
  }
  setPercent2(_volume: number): Promise<void> {
    return Promise.resolve();
  }
  setShock(_on: boolean): Promise<void> {
    return Promise.resolve();
  }
  setAge(): Promise<void> {
    return Promise.resolve();
  }
  setIsNew(): Promise<void> {
    return Promise.resolve();
  }
  setLevel(_index: number): Promise<void> {
    return Promise.resolve();
  }
  setSign(_day: string): Promise<void> {
    return Promise.resolve();
  }
  setAwardAdNo(): Promise<void> {
    return Promise.resolve();
  }
  setAwardAdGetNo(_count: number): Promise<void> {
    return Promise.resolve();
  }
  setTipsRecord(_text: string): Promise<void> {
    return Promise.resolve();
  }
  setRecordInfo(_entries: JsonMap): Promise<void> {
    return Promise.resolve();
  }
  setPlayTime(_reset: boolean): void {}
  setFailTimes(_count: number): void {}
  setShareInfo(_key: string, _value: unknown): void {}
  clearPlayTime(): void {}
  setShowSigned(): void {}
}

/** The one shared state, made at its first read. */
export const userInfoKey = new ScopeKey('UserInfoProvider', () => new UserInfoProvider());

/** A read without listening, for tap handlers, timers and state classes. */
export function readUserInfo(context: BuildContext): UserInfoProvider {
  return context.read(userInfoKey);
}

/** A listening read: the calling view redraws whenever the state notifies. */
export function useUserInfo(): UserInfoProvider {
  return useWatch(userInfoKey);
}
