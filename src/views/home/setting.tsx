/*
 * Draws a settings dialog over the shared user state and holds the rules for its three switches.
 * SettingDialog.show hands the navigator a builder for Setting, which reads the provider through
 * useUserInfo and passes it to the entries of SETTING_TOGGLES. An entry derives its check from the
 * provider and changes the provider on a tap, so no copy of a switch's value is kept here. The
 * change comes back as a redraw of Setting, which asks isOn again. Closing and opening a legal
 * page go through the build context instead.
 */
import type { JSX } from 'preact';
import { OstraChannel } from '../../ostra_channel';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { type UserInfoProvider, useUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { StrokeFont } from '../../utils/stroke_font';
import { closeDialog, isDialogOpen } from '../question/dialog_actions';
import {
  ButtonArtwork,
  bareButton,
  CardWithClose,
  DialogCard,
  DialogStage,
  FZLT,
  GLYPH_ONLY,
  HitArea,
  MIN_HIT_SIZE,
  TitlePlate,
} from '../question/dialog_card';
import { avatar } from './avatar';

/** Opens the personal centre: who the player is, the switches, the legal pages. */
export class SettingDialog {
  static show(context: BuildContext): void {
    // Setting gets no props: it finds its own context with useBuildContext, and closing acts on
    // that one, not on the caller's.
    void context.navigator.showDialog({ builder: () => <Setting /> });
  }
}

/**
 * The narrow slice of the provider that the switches need, so an entry can be run against a plain
 * object with these six members.
 */
type SettingsState = Pick<
  UserInfoProvider,
  'percent' | 'percent2' | 'shock' | 'setPercent' | 'setPercent2' | 'setShock'
>;

export interface SettingToggle {
  readonly caption: string;
  isOn(state: SettingsState): boolean;
  /** The event first, then the setter; the setter's notification redraws the check. */
  tap(state: SettingsState): void;
}

/**
 * The entries hold no state of their own; the provider is passed in at each call. The key union
 * makes the compiler demand an entry for each switch named in it.
 */
export const SETTING_TOGGLES: Record<'music' | 'effects' | 'vibration', SettingToggle> = {
  music: {
    caption: '游戏音乐：',
    // Exactly 1.0 counts as on. A level such as 0.5 shows no check, and a tap then raises it to
    // 1.0 rather than muting it.
    isOn: (state) => state.percent === 1.0,
    tap(state) {
      OstraChannel.sendEvent('3', '-1005', 'click');
      void state.setPercent(state.percent === 1.0 ? 0.0 : 1.0);
    },
  },
  effects: {
    caption: '游戏音效：',
    isOn: (state) => state.percent2 === 1.0,
    tap(state) {
      OstraChannel.sendEvent('3', '-1006', 'click');
      void state.setPercent2(state.percent2 === 1.0 ? 0.0 : 1.0);
    },
  },
  vibration: {
    caption: '震动模式：',
    isOn: (state) => state.shock === true,
    tap(state) {
      // Taken before the setter runs, because both the event code and the new value depend on the
      // old state. From on, it sends -1007 and stores false; from off or unset, it sends -1008 and
      // stores true.
      const wasOn = state.shock === true;
      OstraChannel.sendEvent('3', wasOn ? '-1007' : '-1008', 'click');
      void state.setShock(!wasOn);
    },
  },
};

/**
 * Clips a long nickname to one line with an ellipsis. This also relies on minWidth 0 on the column
 * around it, without which the flex item would not shrink below its text.
 */
const text14: JSX.CSSProperties = {
  fontFamily: FZLT,
  fontSize: '14px',
  lineHeight: 1.3,
  color: '#000',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const text16: JSX.CSSProperties = {
  fontFamily: FZLT,
  fontSize: '16px',
  lineHeight: 1.3,
  color: '#000',
};

export function Setting() {
  const context = useBuildContext();
  const state = useUserInfo();
  const user = state.userInfo;

  const close = () => {
    // A repeated tap after the dialog has closed must not send the event, play the sound or close
    // something else.
    if (!isDialogOpen(context)) return;
    OstraChannel.sendEvent('3', '-1004', 'click');
    PlayAudio.closeAudio(context);
    closeDialog(context, 1);
  };
  // Returns the click handler instead of navigating at once, so calling it while rendering pushes
  // nothing. The dialog is not closed first.
  const open = (route: 'privacy' | 'terms') => () => {
    void context.navigator.pushNamed(route);
  };
  // The check is fixed at render, while the tap reads the provider when it happens.
  const toggle = (which: keyof typeof SETTING_TOGGLES) => {
    const entry = SETTING_TOGGLES[which];
    return <Toggle caption={entry.caption} on={entry.isOn(state)} onTap={() => entry.tap(state)} />;
  };

  // The hidden fourth switch is a spacer: its caption is as long as the vibration one, so in the
  // centred row the vibration switch lines up under the music switch.
  const panel = (
    <div style={{ position: 'relative', flex: 'none' }}>
      <DialogCard
        height={280}
        style={{ padding: `${w(22)}px ${w(12)}px ${w(5)}px`, alignItems: 'center' }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            gap: `${w(10)}px`,
            padding: `${w(6)}px ${w(10)}px`,
            borderRadius: `${w(10)}px`,
            background: 'rgba(204, 182, 147, 0.35)',
          }}
        >
          {avatar(context)}
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${w(8)}px` }}>
            <div style={text14} data-profile-line="">
              {user?.nickname ?? ''}
            </div>
            <div style={text14} data-profile-line="">
              邀请码：{user?.inviteCode ?? ''}
            </div>
          </div>
        </div>
        <div style={toggleRow()}>
          {toggle('music')}
          {toggle('effects')}
        </div>
        <div style={toggleRow()}>
          {toggle('vibration')}
          <Toggle caption="上帝模式：" on={false} hidden />
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            height: '4px',
            flex: 'none',
            margin: `${w(10)}px 0`,
            borderRadius: '2px',
            background: '#CCB693',
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: `${w(50)}px` }}>
          <button type="button" onClick={open('privacy')} style={link}>
            <HitArea />
            隐私协议
          </button>
          <button type="button" onClick={open('terms')} style={link}>
            <HitArea />
            用户协议
          </button>
        </div>
        <div style={{ ...text16, marginTop: `${w(15)}px` }}>1.0.0</div>
      </DialogCard>
      <TitlePlate
        title="个人中心"
        size={17}
        topInset={10}
        style={{ left: `${w(80)}px`, top: `${-w(40)}px` }}
      />
    </div>
  );

  return (
    <DialogStage>
      <CardWithClose card={panel} onClose={close} />
    </DialogStage>
  );
}

/**
 * A row of two switches: tall enough that each switch's 44-pixel tap area is its own, yet
 * within the card on the narrowest phones.
 */
function toggleRow(): JSX.CSSProperties {
  // The smaller value wins, so the row shrinks with a narrow screen but stops growing on a wide
  // one. With MIN_HIT_SIZE at 44, a scale of 0.9 gives 41.4 pixels and a scale of 1.2 gives 46,
  // not 55.2.
  const height = MIN_HIT_SIZE + 2;
  return {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    flex: 'none',
    height: `${Math.min(height, w(height))}px`,
  };
}

const link: JSX.CSSProperties = {
  ...bareButton,
  ...text16,
  textDecoration: 'underline solid #000',
};

/**
 * An outlined caption and a 17-unit box, one control: a tap on either turns the switch. When
 * on, the check stands out of the box by 6 units at the top.
 */
function Toggle(props: { caption: string; on: boolean; onTap?: () => void; hidden?: boolean }) {
  // Hiding by visibility keeps the control's space in the row, which removing it would not. The
  // check's offsets count from inside the 2-pixel border, hence the extra 2 pixels: at scale 1 its
  // top is -8px, 6 above the box's outer edge.
  return (
    <div
      aria-hidden={props.hidden ? 'true' : undefined}
      style={{
        margin: `0 ${w(12)}px`,
        visibility: props.hidden ? 'hidden' : 'visible',
        opacity: props.hidden ? 0 : 1,
      }}
    >
      <button
        type="button"
        aria-label={props.caption}
        aria-pressed={props.on}
        disabled={props.hidden}
        tabIndex={props.hidden ? -1 : undefined}
        onClick={props.hidden ? undefined : props.onTap}
        style={{ ...bareButton, display: 'flex', alignItems: 'center' }}
      >
        <HitArea />
        <span aria-hidden="true" style={{ position: 'relative' }}>
          {new StrokeFont().renderFont(props.caption, 12)}
        </span>
        <span
          style={{
            position: 'relative',
            display: 'block',
            flex: 'none',
            boxSizing: 'border-box',
            width: `${w(17)}px`,
            height: `${w(17)}px`,
            border: '2px solid #000',
          }}
        >
          {props.on && (
            <ButtonArtwork
              src="assets/images/img_correct.png"
              text="✓"
              style={{
                position: 'absolute',
                left: '-2px',
                top: `${-w(6) - 2}px`,
                width: `${w(25)}px`,
                height: 'auto',
                maxWidth: 'none',
                pointerEvents: 'none',
              }}
              plate={GLYPH_ONLY}
            />
          )}
        </span>
      </button>
    </div>
  );
}
