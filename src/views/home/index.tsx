/*
 * Draws the menu screen and hands its taps to one `_HomePageState`, which lives from the first
 * render until the page unmounts. Data comes the other way from the shared user state: the key
 * count goes to `KeyCounter`, and `showAge` decides whether the real-name button is drawn. The
 * components here hold no timers or exit logic of their own, so a change in behaviour belongs in
 * the state object and a change in layout here.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { barInset, screenScale, w } from '../../platform/screen_util';
import { useBuildContext, useWillPop } from '../../platform/view_context';
import { useUserInfo } from '../../user_provider';
import { asset, bareButton, ImageButton } from '../question/dialog_card';
import { avatar } from './avatar';
import { _HomePageState } from './home_state';
import { KeyCounter } from './key_counter';
import { MenuButton } from './menu_button';

export { _HomePageState } from './home_state';

/** The home menu: the player's keys, the rules, the start and the daily rewards. */
export function HomePage() {
  const context = useBuildContext();
  const holder = useRef<_HomePageState>();
  // `initState` has to run once per mounted page, because it queues the sign-in timer and calls
  // the host's analytics set-up. The ref survives redraws, so a new key count draws again without
  // starting a second timer.
  if (!holder.current) {
    holder.current = new _HomePageState(context);
    holder.current.initState();
  }
  const state = holder.current;
  // The cleanup runs on unmount, since `state` never changes between renders. It cancels both
  // timers and removes an exit hint that is still showing.
  useEffect(() => () => state.dispose(), [state]);
  // `willPop` is an arrow property, so it keeps its `this` when passed bare. It returns false on
  // every path: the back key never pops the menu.
  useWillPop(state.willPop);
  const provider = useUserInfo();
  const scale = screenScale();

  // The outer box scrolls, and the column inside is at least as tall as it. On a tall screen
  // `RulesPanel` takes the spare height and pushes the three buttons to the bottom; on a short one
  // the column outgrows the box.
  return (
    <div
      data-home=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: '#f3e9d8',
        backgroundImage: `url("${asset('assets/images/img_backg.webp')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: `${barInset(scale.statusBarHeight)}px`,
          paddingBottom: `${barInset(scale.bottomBarHeight)}px`,
        }}
      >
        <div style={row({ padding: `0 ${w(20)}px` })}>
          <button
            type="button"
            aria-label="个人中心"
            style={{ ...bareButton, flex: 'none' }}
            onClick={() => state.tapAvatar()}
          >
            {avatar(context)}
          </button>
          <div style={{ width: `${w(10)}px`, flex: 'none' }} />
          <KeyCounter keys={provider.keys} onMoreKeys={() => state.tapMoreKeys()} />
          <div style={{ flex: '1 1 0' }} />
          {provider.showAge && (
            <ImageButton
              label="实名认证"
              src="assets/images/clock.png"
              width={40}
              height={40}
              onClick={() => state.tapClock()}
            />
          )}
        </div>
        <RulesPanel />
        <div style={row({ justifyContent: 'space-evenly', alignItems: 'flex-end' })}>
          <MenuButton
            lines={['开发组', '报恩']}
            image="btn_dailywork.png"
            width={98}
            height={89}
            captionSize={18}
            onClick={() => state.tapDeveloper()}
          />
          <MenuButton
            lines={['开始', '游戏']}
            image="btn_start.png"
            width={121}
            height={127}
            captionSize={26}
            onClick={() => state.tapStart()}
          />
          <MenuButton
            lines={['每日', '签到']}
            image="btn_xuanguan.png"
            width={98}
            height={89}
            captionSize={18}
            onClick={() => void state.tapSign()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The caller's `style` is spread last, so it wins over the defaults: the bottom row passes
 * `alignItems: 'flex-end'`, which replaces `'center'` and lines up buttons 89 and 127 units high
 * along their lower edges.
 */
function row(style: JSX.CSSProperties): JSX.CSSProperties {
  return { display: 'flex', alignItems: 'center', flex: 'none', ...style };
}

/**
 * The rules between the two rows, taking the height they leave: a header picture over a white
 * framed panel in which the rules picture scrolls. On a very short screen the whole menu
 * scrolls instead of squeezing the panel away.
 */
function RulesPanel() {
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: `${w(220)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(14)}px 0`,
      }}
    >
      <img
        src={asset('assets/images/ruleBg.png')}
        alt="游戏规则"
        draggable={false}
        style={{ display: 'block', flex: 'none', width: `${w(300)}px` }}
      />
      <div
        data-rules=""
        style={{
          boxSizing: 'border-box',
          flex: '1 1 0',
          minHeight: 0,
          width: `${w(300)}px`,
          marginTop: `${w(4)}px`,
          padding: `${w(8)}px`,
          overflowY: 'auto',
          background: '#ffffff',
          border: '2px solid #231c18',
          borderRadius: `${w(8)}px`,
        }}
      >
        <img
          src={asset('assets/images/rule.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    </div>
  );
}
