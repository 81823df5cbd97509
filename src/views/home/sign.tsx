import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { dayKey, isoWeekday, weekDates } from '../../day_key';
import { OstraChannel } from '../../ostra_channel';
import { platform } from '../../platform/index';
import type { MethodChannel } from '../../platform/method_channel';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { readUserInfo, type UserInfoProvider, useUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { StrokeFont } from '../../utils/stroke_font';
import {
  closeDialog,
  currentOpenUid,
  isDialogOpen,
  requestRewardedAd,
} from '../question/dialog_actions';
import {
  asset,
  ButtonArtwork,
  bareButton,
  CardWithClose,
  DialogCard,
  FZLT,
  ImageButton,
} from '../question/dialog_card';
import { TitleRibbon } from '../question/title_ribbon';
import { ScrollingDialogStage } from './scrolling_dialog_stage';

/** The tile labels, Monday (0) to Sunday (6). */
export const ORDER_DAY: Readonly<Record<number, string>> = {
  0: '第一天',
  1: '第二天',
  2: '第三天',
  3: '第四天',
  4: '第五天',
  5: '第六天',
  6: '第七天',
};

export const ALREADY_SIGNED = '今天签到过了，明天再来吧!';

const SUNDAY = 7;

/** What a day's tile shows and whether a tap on it asks for a make-up ad. */
export type TileState = 'signed' | 'missed' | 'today' | 'coming';

/** Opens the week's sign-in calendar. */
export class SignDialog {
  static show(context: BuildContext): void {
    void context.navigator.showDialog({ builder: () => <Sign /> });
  }
}

/** The sign-in map, or nothing while the start-up restore has not filled it. */
function signDaysOf(provider: UserInfoProvider): Record<string, boolean> | undefined {
  try {
    return provider.signDay;
  } catch {
    return undefined;
  }
}

/**
 * The calendar's fields and operations. The week and today are taken once, when the dialog
 * opens, and stay for its life; the signed days are read from the shared state at each use.
 */
export class _SignState {
  /** Monday to Sunday of the current week, as day keys. */
  _weekStrList: string[] = [];
  /** Today's weekday, 1 (Monday) to 7 (Sunday). */
  readonly _weekDay: number;
  readonly _channel: MethodChannel;
  _todayStr = '';

  /** One clock reading serves the weekday and the week, so the two agree across midnight. */
  private readonly openedAt: Date;

  constructor(
    readonly context: BuildContext,
    channel: MethodChannel = OstraChannel.methodChannel,
    now: () => Date = () => new Date(),
  ) {
    this.openedAt = now();
    this._weekDay = isoWeekday(this.openedAt);
    this._channel = channel;
  }

  initState(): void {
    this._weekStrList = weekDates(this.openedAt).map(dayKey);
    this._todayStr = this._weekStrList[this._weekDay - 1]!;
    OstraChannel.sendEvent('4', '-1002', 'view');
  }

  /** The signed days; nothing until the restore has filled them (or when there are none). */
  signDays(): Record<string, boolean> | undefined {
    const days = signDaysOf(readUserInfo(this.context));
    return days && Object.keys(days).length > 0 ? days : undefined;
  }

  /** A day the map does not hold (a later week's) counts as not signed. */
  isSigned(day: string): boolean {
    return this.signDays()?.[day] === true;
  }

  tileState(index: number): TileState {
    if (this.isSigned(this._weekStrList[index]!)) return 'signed';
    const today = this._weekDay - 1;
    if (index < today) return 'missed';
    return index === today ? 'today' : 'coming';
  }

  /** The sign button: today signed at once for one key, two on Sunday. */
  sign(): void {
    const provider = readUserInfo(this.context);
    const days = this.signDays();
    // Before the restore the day could not be marked, and the keys would come again later.
    if (!days || this.refuseWhenSigned()) return;
    OstraChannel.sendEvent('4', '-1003', 'click');
    PlayAudio.awardAudio(this.context);
    days[this._todayStr] = true;
    void provider.setSign(this._todayStr);
    void provider.setKey(this._weekDay === SUNDAY ? 2 : 1);
  }

  /** The double-sign button: a rewarded ad, which the ad handler credits with twice the keys. */
  doubleSign(): void {
    if (!this.signDays() || this.refuseWhenSigned()) return;
    OstraChannel.sendEvent('4', '-1004', 'click');
    const reward = this._weekDay === SUNDAY ? 'fourSignKey:::' : 'doubleSignKey:::';
    requestRewardedAd(this._channel, currentOpenUid(this.context), reward + this._todayStr);
  }

  /** A tap on a missed day's cover: a rewarded ad that signs that day for one key. */
  makeUp(index: number): void {
    if (this.tileState(index) !== 'missed') return;
    OstraChannel.sendEvent('4', '-1006', 'click');
    PlayAudio.awardAudio(this.context);
    requestRewardedAd(
      this._channel,
      currentOpenUid(this.context),
      `saveKey:::${this._weekStrList[index]!}`,
    );
  }

  close(): void {
    if (!isDialogOpen(this.context)) return;
    OstraChannel.sendEvent('4', '-1008', 'click');
    PlayAudio.closeAudio(this.context);
    closeDialog(this.context, 1);
  }

  /** One tile of the week; it redraws by itself when the shared state changes. */
  signDayWidget(index: number): JSX.Element {
    return <SignDayTile key={index} state={this} index={index} />;
  }

  private refuseWhenSigned(): boolean {
    if (!this.isSigned(this._todayStr)) return false;
    platform().toast.show(ALREADY_SIGNED);
    return true;
  }
}

export interface SignProps {
  channel?: MethodChannel;
  /** The clock the week is read from; the device's by default. */
  now?: () => Date;
}

export function Sign(props: SignProps) {
  const context = useBuildContext();
  useUserInfo();
  const holder = useRef<_SignState>();
  if (!holder.current) {
    holder.current = new _SignState(context, props.channel, props.now);
    holder.current.initState();
  }
  const state = holder.current;
  // Without the signed days (before the restore) the tiles and buttons stay out; the close
  // button is always there, so the dialog can never hold the player.
  const ready = state.signDays() !== undefined;
  const todaySigned = ready && state.isSigned(state._todayStr);
  const tiles = (indices: number[]) => (
    <div style={tileRow}>{indices.map((index) => state.signDayWidget(index))}</div>
  );

  const panel = (
    <DialogCard height={280} style={{ padding: `${w(42)}px 0 0`, alignItems: 'stretch' }}>
      {ready && (
        <>
          {tiles([0, 1, 2, 3])}
          <div style={{ height: `${w(10)}px`, flex: 'none' }} />
          {tiles([4, 5, 6])}
          <div style={buttonRow()}>
            <ImageButton
              label="双倍签到"
              src={todaySigned ? 'assets/images/btn_double2.png' : 'assets/images/btn_double.png'}
              width={133.3}
              height={47.6}
              onClick={() => state.doubleSign()}
            />
            <div style={{ width: `${w(20)}px`, flex: 'none' }} />
            <ImageButton
              label="签到"
              src={todaySigned ? 'assets/images/btn_normal2.png' : 'assets/images/btn_normal.png'}
              width={102}
              height={47.6}
              onClick={() => state.sign()}
            />
          </div>
        </>
      )}
    </DialogCard>
  );

  return (
    <ScrollingDialogStage room={40}>
      <div
        style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <CardWithClose card={panel} onClose={() => state.close()} />
        <TitleRibbon
          as="h2"
          place="acrossCardTop"
          title="每日签到"
          size={24}
          style={{ paddingBottom: `${w(4)}px` }}
        />
      </div>
    </ScrollingDialogStage>
  );
}

const TILE_HEIGHT = 68;

function SignDayTile(props: { state: _SignState; index: number }) {
  useUserInfo();
  const { state, index } = props;
  const tile = state.tileState(index);
  const sunday = index === 6;
  const radius = `${w(8)}px`;
  return (
    <div
      data-tile={index}
      data-tile-state={tile}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: `${w(sunday ? 125 : 60)}px`,
        height: `${w(TILE_HEIGHT)}px`,
        border: `${w(2)}px solid #000`,
        borderRadius: radius,
        background: '#fffaf1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        boxShadow: tile === 'today' ? '0 0 10px 3px rgb(255, 163, 86)' : undefined,
      }}
    >
      <div style={{ fontFamily: FZLT, fontSize: '12px', lineHeight: 1, color: '#000' }}>
        {ORDER_DAY[index]}
      </div>
      <img
        src={asset('assets/images/img_key.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: `${w(24)}px`, height: `${w(24)}px` }}
      />
      <div style={{ lineHeight: 1 }}>{StrokeFont.renderFont(sunday ? 'x2' : 'x1', 14)}</div>
      {tile === 'signed' && (
        <div data-cover="signed" style={{ ...cover(), borderRadius: radius }}>
          <img src={asset('assets/images/img_correct.png')} alt="" style={coverImage(30)} />
        </div>
      )}
      {tile === 'missed' && (
        <button
          type="button"
          aria-label="补签"
          data-cover="missed"
          onClick={() => state.makeUp(index)}
          style={{ ...bareButton, ...cover(), borderRadius: radius }}
        >
          <ButtonArtwork
            src="assets/images/signAfter.png"
            text="补签"
            // The picture's own proportions (150 x 78 px), so its stand-in takes the same box.
            style={{ ...coverImage(50), height: `${w(26)}px` }}
          />
        </button>
      )}
    </div>
  );
}

// Lengths follow the screen's scale, so these styles are made at each build.

/** Over the whole tile, its rim included: black at alpha 127. */
const cover = (): JSX.CSSProperties => ({
  position: 'absolute',
  inset: `${-w(2)}px`,
  background: 'rgba(0, 0, 0, 0.498)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const coverImage = (width: number): JSX.CSSProperties => ({
  display: 'block',
  width: `${w(width)}px`,
  height: 'auto',
  pointerEvents: 'none',
});

const tileRow: JSX.CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
};

const buttonRow = (): JSX.CSSProperties => ({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  marginTop: `${w(18)}px`,
});
