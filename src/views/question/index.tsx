import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import {
  isBankRecordLoaded,
  loadBankNames,
  loadBankRecord,
  loadedBankNames,
} from '../../data/idiom_tables';
import { TextQuestionEntity } from '../../entity/text_question_entity';
import { OstraChannel } from '../../ostra_channel';
import { addPostFrameCallback } from '../../platform/frame';
import { platform } from '../../platform/index';
import { useScreenScale } from '../../platform/screen_scale_context';
import { barInset, w } from '../../platform/screen_util';
import type { Timer } from '../../platform/timers';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { UploadTimeApi } from '../../request/upload_time_api';
import { readUserInfo, useUserInfo } from '../../user_provider';
import { LoadFailure, LoadIndicator } from '../../utils/load_indicator';
import { PlayAudio } from '../../utils/play_audio';
import { avatar } from '../home/avatar';
import { KeyCounter } from '../home/key_counter';
import { SettingDialog } from '../home/setting';
import { bareButton, HitArea, ImageButton } from './dialog_card';
import { GetKeysDialog } from './get_keys';
import { GetRulesDialog } from './get_rules';
import {
  goToFreshHome,
  isLevelLeft,
  isTipBought,
  LAST_LEVEL_INDEX,
  once,
  PLAY_TICK_MS,
  playTimeAfterAcceptedUpload,
  quietly,
  RESULT_DELAY_MS,
  SKIP_NEEDS_KEY,
  startLevel,
  TIP_NEEDS_KEY,
  UPLOAD_RANK_TYPE,
  UPLOAD_TIME_TYPE,
  VIBRATION_MS,
  VIBRATOR_ANSWER_WAIT_MS,
} from './level_flow';
import {
  defaultRandom,
  getQuestion,
  holdsPuzzleOf,
  isPuzzleRecorded,
  type RandomInt,
} from './puzzle';
import { ResultDialog } from './result';
import { TextQuestionPage } from './text_question/index';
import { TipsDialog } from './tips';

/**
 * The quiz screen's fields and operations: the level's puzzle, the tip and skip purchases,
 * and the level flow (the win celebration, the result dialog, the advance, the play seconds).
 */
export class _QuestionPageState {
  _status = '';
  _info: TextQuestionEntity | undefined;
  _resultTimer: Timer | undefined;
  _loading = true;
  /** The level's tables could not be fetched: the player is offered a retry. */
  _loadFailed = false;
  _playTimer: Timer | undefined;

  /** The level index the last build drew; the tip button acts on it. */
  private builtLevel = 0;
  private alive = true;
  /** Every timer this screen started and that has not ended yet. */
  private readonly pending = new Set<Timer>();

  constructor(
    readonly context: BuildContext,
    private readonly redraw: () => void,
    private readonly random: RandomInt = defaultRandom,
  ) {}

  setState(change: () => void): void {
    change();
    if (this.alive) this.redraw();
  }

  initState(): void {
    addPostFrameCallback(() => {
      if (this.alive) this.getData();
    });
  }

  getData(): void {
    const provider = readUserInfo(this.context);
    // Play never goes past the last level; a damaged stored index beyond it (or beyond the
    // bank) would otherwise leave the screen blank for good.
    if (provider.level > LAST_LEVEL_INDEX) quietly(provider.setLevel(LAST_LEVEL_INDEX));
    const level = provider.level;
    // A fresh puzzle needs the bank's names and the level's record, which load in the
    // background from start-up; a quick player, or a slow network, may be ahead of them. A
    // recorded puzzle needs only the names, to check that it is this level's idiom.
    const names = loadedBankNames();
    const recorded = names !== undefined && isPuzzleRecorded(provider, level, names);
    if (!recorded && !isBankRecordLoaded(level)) {
      // A puzzle in the record may need no more than the names; a stale one, its chunk too.
      const namesWillDo = names === undefined && holdsPuzzleOf(provider.recordInfo, level);
      this.waitForLevel(namesWillDo ? loadBankNames() : loadBankRecord(level));
      return;
    }
    const puzzle = getQuestion(provider, level, this.random);
    this.builtLevel = level;
    this.setState(() => {
      this._info = TextQuestionEntity.fromJson({ ...puzzle });
      this._loading = false;
      this._loadFailed = false;
    });
    if (!this._playTimer) this.recordTime();
    // The next level's record, so that moving on does not wait where a chunk ends.
    if (level < LAST_LEVEL_INDEX) {
      loadBankRecord(level + 1, { priority: 'low' }).catch(() => {});
    }
  }

  /** Shows the spinner until the level's tables are in, then the level; a retry on failure. */
  private waitForLevel(loading: Promise<void>): void {
    this.setState(() => {
      this._loading = true;
      this._loadFailed = false;
    });
    loading.then(
      () => {
        if (this.alive) this.getData();
      },
      (error: unknown) => {
        console.warn('the level could not be loaded', error);
        if (!this.alive) return;
        this.setState(() => {
          this._loadFailed = true;
        });
      },
    );
  }

  /** The retry offered when the level's tables could not be fetched. */
  retryLoad(): void {
    if (this.alive && this._loadFailed) this.getData();
  }

  renderMapFunc(levelIndex: number, _context: BuildContext): JSX.Element {
    this.builtLevel = levelIndex;
    return (
      <TextQuestionPage
        info={this._info!}
        levelIndex={levelIndex}
        onResult={this.onResult}
        onNext={this.onNext}
      />
    );
  }

  showTipDialog(levelIndex: number): void {
    const provider = readUserInfo(this.context);
    if (!isTipBought(provider.tipsRecord, levelIndex)) {
      if (provider.keys < 1) {
        GetKeysDialog.show(this.context, { msg: TIP_NEEDS_KEY });
        return;
      }
      quietly(provider.setKey(-1));
      quietly(provider.setTipsRecord(String(levelIndex)));
      provider.setShareInfo('keys', 1);
    }
    OstraChannel.sendEvent('7', '-1002', 'view');
    TipsDialog.show(this.context, this._info?.tips ?? '');
  }

  skip(): void {
    // No level is on the board while it loads: there is nothing to skip yet.
    if (this._loading) return;
    OstraChannel.sendEvent('7', '-1003', 'click');
    PlayAudio.clickAudio(this.context);
    const provider = readUserInfo(this.context);
    if (provider.keys < 1) {
      GetKeysDialog.show(this.context, { msg: SKIP_NEEDS_KEY });
      return;
    }
    OstraChannel.sendEvent('7', '-1004', 'view');
    provider.setShareInfo('keys', 1);
    quietly(provider.setKey(-1));
    this.getNext({ hideResult: true });
  }

  /** The home button: a new home menu takes this screen's place, and that of all beneath. */
  goHome(): void {
    OstraChannel.sendEvent('7', '-1005', 'click');
    PlayAudio.clickAudio(this.context);
    const { navigator, route } = this.context;
    if (route && navigator.top !== route) return;
    goToFreshHome(navigator);
  }

  tapTip(): void {
    if (this._loading) return;
    OstraChannel.sendEvent('7', '-1001', 'click');
    PlayAudio.clickAudio(this.context);
    this.showTipDialog(this.builtLevel);
  }

  tapAvatar(): void {
    PlayAudio.openAudio(this.context);
    SettingDialog.show(this.context);
  }

  tapMoreKeys(): void {
    PlayAudio.openAudio(this.context);
    GetKeysDialog.show(this.context);
  }

  tapRules(): void {
    GetRulesDialog.show(this.context);
  }

  /** The board's report of a right answer: celebrate, then the result dialog. */
  readonly onResult = (result: string): void => {
    if (!this.alive) return;
    this.setState(() => {
      this._status = result;
    });
    void this.celebrateThenWait();
  };

  readonly onNext = (options: { hideResult?: boolean }): void => {
    this.getNext(options);
  };

  getNext(options: { hideResult?: boolean } = {}): void {
    if (!this.alive) return;
    OstraChannel.sendEvent('7', '-1012', 'view');
    if (options.hideResult === undefined) {
      ResultDialog.show(this.context, this._info!, this.goOnCallback());
      return;
    }
    // The level ends without its result: a win whose delay is still running (a skip tapped
    // right after it) must not open a result dialog over the level that follows.
    this._status = '';
    this.nextQuestion(this.context);
  }

  nextQuestion(context: BuildContext): void {
    this.uploadPlayTime();
    const provider = readUserInfo(context);
    const next = provider.level + 1;
    if (next > LAST_LEVEL_INDEX) {
      // After the last level the home menu opens as from the home button: a quiz screen left
      // beneath it would count on, and the menu's own start would stack another quiz on it.
      goToFreshHome(context.navigator);
      return;
    }
    quietly(startLevel(provider, next));
    this.getData();
  }

  recordTime(): void {
    this._playTimer = platform().timers.periodic(PLAY_TICK_MS, () => {
      if (!this.alive) return;
      // Under a dialog or a legal page the player is still in the level.
      if (isLevelLeft(this.context.navigator.stack, this.context.route)) return;
      readUserInfo(this.context).setPlayTime(false);
    });
  }

  uploadPlayTime(): void {
    const provider = readUserInfo(this.context);
    const uploaded = { level: provider.level, seconds: provider.playTime };
    const api = new UploadTimeApi();
    api.score = uploaded.seconds;
    api.rankType = UPLOAD_RANK_TYPE;
    api.timeType = UPLOAD_TIME_TYPE;
    quietly(
      api.startRequestWithCompletionHandler((reply) => {
        if (reply.status === 1000) {
          const left = playTimeAfterAcceptedUpload(uploaded, provider);
          if (left === undefined) return;
          if (left === 0) provider.clearPlayTime();
          else provider.playTime = left;
          // Stored too: a restart would otherwise upload the same seconds again.
          quietly(provider.setRecordInfo({ playTime: left }));
          return;
        }
        if (typeof reply.desc === 'string') platform().toast.show(reply.desc);
      }),
    );
  }

  dispose(): void {
    this.alive = false;
    this._resultTimer?.cancel();
    this._playTimer?.cancel();
    for (const timer of this.pending) timer.cancel();
    this.pending.clear();
  }

  /** The success sound, the vibration the player allows, then the 500 ms delay. */
  private async celebrateThenWait(): Promise<void> {
    if (this._status === 'right') {
      PlayAudio.successAudio(this.context);
      const hasVibrator = await this.askForVibrator();
      if (!this.alive) return;
      if (hasVibrator && readUserInfo(this.context).shock) {
        platform().vibration.vibrate(VIBRATION_MS);
      }
    }
    // An earlier delay still running is left to run: `_status` keeps it from a second dialog.
    this._resultTimer = this.startTimer(RESULT_DELAY_MS, () => {
      if (this._status === 'right') this.getNext();
      this.setState(() => {
        this._status = '';
      });
    });
  }

  /** Whether the device can vibrate; a failed or missing answer counts as no. */
  private askForVibrator(): Promise<boolean> {
    return new Promise((resolve) => {
      const giveUp = this.startTimer(VIBRATOR_ANSWER_WAIT_MS, () => resolve(false));
      const settle = (answer: boolean) => {
        giveUp.cancel();
        this.pending.delete(giveUp);
        resolve(answer);
      };
      try {
        platform()
          .vibration.hasVibrator()
          .then(
            (answer) => settle(answer === true),
            () => settle(false),
          );
      } catch {
        settle(false);
      }
    });
  }

  /** The go-on callback of one result dialog: a second tap must not advance again. */
  private goOnCallback(): () => void {
    return once(() => {
      OstraChannel.sendEvent('7', '-1013', 'click');
      const navigator = this.context.navigator;
      // The result dialog, or the share dialog in its place; never the quiz screen itself.
      if (navigator.top?.kind === 'dialog') navigator.pop(1);
      if (this.alive) this.nextQuestion(this.context);
    });
  }

  private startTimer(ms: number, callback: () => void): Timer {
    const timer = platform().timers.oneShot(ms, () => {
      this.pending.delete(timer);
      if (this.alive) callback();
    });
    this.pending.add(timer);
    return timer;
  }
}

function QuestionPageView() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<_QuestionPageState>();
  if (!holder.current) {
    holder.current = new _QuestionPageState(context, () => redraw(undefined));
    holder.current.initState();
  }
  const state = holder.current;
  useEffect(() => () => state.dispose(), [state]);
  const provider = useUserInfo();
  // The page is memoised against route redraws; a new screen size must still redraw it.
  const scale = useScreenScale();

  const styles = pageStyles();
  return (
    <div
      style={{
        ...styles.page,
        backgroundImage: `url("${platform().assetUrl('assets/images/img_backg.webp')}")`,
        paddingTop: `${barInset(scale.statusBarHeight)}px`,
        paddingBottom: `${barInset(scale.bottomBarHeight)}px`,
      }}
      data-quiz-screen=""
    >
      <div style={styles.topBar}>
        <button
          type="button"
          aria-label="个人中心"
          style={styles.bare}
          onClick={() => state.tapAvatar()}
        >
          {avatar(context)}
        </button>
        <div style={{ width: `${w(10)}px`, flex: 'none' }} />
        <KeyCounter keys={provider.keys} onMoreKeys={() => state.tapMoreKeys()} />
        <div style={{ width: `${w(10)}px`, flex: 'none' }} />
        <button type="button" style={styles.rulesLink} onClick={() => state.tapRules()}>
          <HitArea />
          规则说明
        </button>
      </div>
      <div style={{ height: `${w(22)}px`, flex: 'none' }} />
      <div style={styles.boardArea}>
        {state._loadFailed ? (
          <LoadFailure onRetry={() => state.retryLoad()} />
        ) : state._loading ? (
          <LoadIndicator />
        ) : (
          state.renderMapFunc(provider.level, context)
        )}
      </div>
      <div style={{ height: `${w(22)}px`, flex: 'none' }} />
      <div style={styles.bottomRow}>
        <BottomButton label="首页" image="btn_homepage.png" onClick={() => state.goHome()} />
        <BottomButton label="提示" image="btn_tips.png" onClick={() => state.tapTip()} />
        <BottomButton label="跳过" image="btn_skip.png" onClick={() => state.skip()} />
      </div>
    </div>
  );
}

function BottomButton(props: { label: string; image: string; onClick: () => void }) {
  return (
    <ImageButton
      label={props.label}
      src={`assets/images/${props.image}`}
      width={73.3}
      height={59}
      onClick={props.onClick}
    />
  );
}

/** Lengths depend on the screen's scale, so styles are made at each build. */
function pageStyles() {
  const bare: JSX.CSSProperties = { ...bareButton, flex: 'none' };
  return {
    bare,
    page: {
      position: 'absolute',
      inset: 0,
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      paddingLeft: `${w(20)}px`,
      paddingRight: `${w(20)}px`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundColor: '#f3e9d8',
    } satisfies JSX.CSSProperties,
    topBar: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      flex: 'none',
    } satisfies JSX.CSSProperties,
    rulesLink: {
      ...bare,
      textDecoration: 'underline',
      color: '#000',
      fontSize: '16px',
      whiteSpace: 'nowrap',
    } satisfies JSX.CSSProperties,
    boardArea: {
      position: 'relative',
      flex: '1 1 0',
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
    } satisfies JSX.CSSProperties,
    bottomRow: {
      display: 'flex',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      flex: 'none',
    } satisfies JSX.CSSProperties,
  };
}

/** The page of the "question" route. */
export const QuestionPage = memo(QuestionPageView);
