import type { JSX } from 'preact';
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { platform } from '../../platform/index';
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenScale } from '../../platform/screen_util';
import { useBuildContext } from '../../platform/view_context';
import { StrokeFont } from '../../utils/stroke_font';
import { dropPageGround, LANDING_GROUND } from './landing_ground';
import { _LandingPageState, FULL } from './landing_state';

export { _LandingPageState } from './landing_state';

const HEALTH_NOTICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
];

/** The first screen: artwork, the health notice and a bar that fills in one second. */
export function LandingPage() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<_LandingPageState>();
  if (!holder.current) {
    holder.current = new _LandingPageState(context, () => redraw(undefined));
    holder.current.initState();
  }
  const state = holder.current;
  useEffect(() => () => state.dispose(), [state]);
  // After the page's first paint: its own ground now covers the one index.html drew.
  useEffect(() => dropPageGround(), []);
  // Measured again only when the screen changes, not at each of the bar's hundred redraws.
  const scale = screenScale();
  const unit = useMemo(() => landingUnit(scale.ratio), [scale]);
  return <LandingLayout progress={state._progress} unit={unit} ratio={scale.ratio} />;
}

/**
 * Logical pixels per design unit. Upright it is the width's ratio, as everywhere; on a screen
 * too short for the 360 x 640 canvas (a phone on its side) the canvas shrinks to the height,
 * so the top and bottom pieces never meet.
 */
function landingUnit(ratio: number): number {
  const height = platform().screen.current().height;
  return height > 0 ? Math.min(ratio, height / DESIGN_HEIGHT) : ratio;
}

function LandingLayout(props: { progress: number; unit: number; ratio: number }) {
  const { unit } = props;
  const u = (units: number) => `${units * unit}px`;
  /** Outlined text is sized on the width's scale; this keeps it on the canvas's. */
  const textSize = (units: number) => (units * unit) / props.ratio;
  const place = (style: JSX.CSSProperties): JSX.CSSProperties => ({
    position: 'absolute',
    display: 'block',
    ...style,
  });
  const progress = Math.min(props.progress, FULL);
  return (
    <div
      data-landing=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // As index.html draws it before the app runs, so the page takes its place unseen.
        background: `#ffa23f url("${platform().assetUrl(LANDING_GROUND)}") top center / contain no-repeat`,
      }}
    >
      <div
        style={place({
          top: 0,
          bottom: 0,
          left: '50%',
          width: u(DESIGN_WIDTH),
          transform: 'translateX(-50%)',
        })}
      >
        <img
          src={platform().assetUrl('assets/images/8+.png')}
          alt="8+"
          draggable={false}
          style={place({ top: u(50), right: u(20), width: u(40) })}
        />
        <img
          src={platform().assetUrl('assets/images/landing/logo.png')}
          alt="澜墨斋"
          draggable={false}
          style={place({ top: u(100), left: u(60), width: u(240) })}
        />
        <div
          data-health-notice=""
          style={place({
            left: u(75),
            bottom: u(110),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // The line boxes follow the text's own size, on every screen.
            fontSize: u(16),
            lineHeight: 1.45,
          })}
        >
          {StrokeFont.renderFont('健康游戏忠告', textSize(16))}
          <div style={{ height: u(10) }} />
          {HEALTH_NOTICE.map((line) => (
            <div key={line}>{StrokeFont.renderFont(line, textSize(16))}</div>
          ))}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          style={place({
            boxSizing: 'border-box',
            left: u(35),
            bottom: u(55),
            width: u(288),
            height: u(35),
            background: '#432b0f',
            border: '3px solid #ffffff',
            borderRadius: '30px',
          })}
        />
        <div
          data-progress-fill=""
          style={place({
            left: u(38),
            bottom: u(58),
            width: u((282 * progress) / 100),
            height: u(29),
            background: '#81dd3e',
            borderRadius: '30px',
          })}
        />
      </div>
    </div>
  );
}
