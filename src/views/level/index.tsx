/*
 * Draws the shared level list as a scrolling grid of buttons under a back button and a title. At
 * each render levelRows cuts the list into rows of slots, and Slot turns a slot into a tile or an
 * empty box. A slot's status picks the picture and caption, disables the button when locked, and
 * goes back to tapTile with the zero-based index on a tap. Both tap and back go to one
 * _LevelPageState, which decides whether to act and does the navigating.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { barInset, screenScale, w } from '../../platform/screen_util';
import { useBuildContext, useWillPop } from '../../platform/view_context';
import { useUserInfo } from '../../user_provider';
import { StrokeFont } from '../../utils/stroke_font';
import { asset, ButtonArtwork, bareButton, GLYPH_ONLY, ImageButton } from '../question/dialog_card';
import { TitleRibbon } from '../question/title_ribbon';
import { type LevelSlot, type LevelStatus, levelRows } from './level_rows';
import { _LevelPageState } from './level_state';

export { _LevelPageState } from './level_state';

/**
 * Placeholders take this box too, so a filler needs the same room as a tile. The height has to
 * stay below the row's 100, which leaves 19 between tiles in neighbouring rows.
 */
const TILE_WIDTH = 74;
const TILE_HEIGHT = 81;

/**
 * The Record type makes a status without artwork a compile error. `below` is a function so that
 * each tile gets its own node, made while it renders; `lock` needs none because Slot draws no
 * caption on a locked tile.
 */
const TILE_ART: Record<LevelStatus, { image: string; below?: () => ComponentChild }> = {
  done: {
    image: 'img_yiguo.png',
    // Only the height is set, so the picture's width follows its proportions. If it fails to load,
    // the bare "✓" takes its place without rim or fill.
    below: () => (
      <ButtonArtwork
        src="assets/images/img_correct.png"
        text="✓"
        style={{ display: 'block', height: `${w(15)}px` }}
        plate={GLYPH_ONLY}
      />
    ),
  },
  jump: { image: 'img_tiaoguo.png', below: () => StrokeFont.renderFont('跳过', 12) },
  new: { image: 'img_zuixin.png', below: () => StrokeFont.renderFont('最新', 12) },
  lock: { image: 'img_belocked.png' },
};

/** A grid of level tiles, three to a row, each opening its level on the quiz screen. */
export function LevelPage() {
  const context = useBuildContext();
  // The initializer runs on the first render only, so later renders keep the same object and the
  // same willPop function.
  const [state] = useState(() => new _LevelPageState(context));
  useWillPop(state.willPop);
  // Four entries give tiles 0, 1, 2 and then tile 3 with a placeholder, which space-between pushes
  // to the far edge.
  const rows = levelRows(useUserInfo().levelList);
  const scale = screenScale();
  return (
    <div
      data-level-select=""
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: `${barInset(scale.statusBarHeight)}px ${w(20)}px ${barInset(scale.bottomBarHeight)}px`,
        backgroundColor: '#f3e9d8',
        backgroundImage: `url("${asset('assets/images/img_backg.webp')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <ImageButton
        label="返回"
        src="assets/images/btn_back.png"
        width={36}
        height={36}
        onClick={() => state.goBack()}
        style={{ alignSelf: 'flex-start' }}
      />
      <TitleRibbon as="h1" place="inFlow" title="选择关卡" size={25} />
      <div
        data-level-grid=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}px` }}
      >
        {rows.map((row, r) => (
          <div
            key={r}
            data-level-row=""
            style={{
              height: `${w(100)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {row.map((slot) => (
              <Slot
                key={slot.kind === 'tile' ? slot.index : 'placeholder'}
                slot={slot}
                state={state}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one slot. The visible number is hidden from assistive technology, so the button's name
 * comes from its label, even for a locked tile.
 */
function Slot(props: { slot: LevelSlot; state: _LevelPageState }) {
  const size = { flex: 'none', width: `${w(TILE_WIDTH)}px`, height: `${w(TILE_HEIGHT)}px` };
  const { slot } = props;
  if (slot.kind === 'placeholder') return <div data-placeholder-tile="" style={size} />;
  const art = TILE_ART[slot.status];
  // Only labels count from one: index 0 reads "第1关", while tapTile still gets 0.
  const number = slot.index + 1;
  const locked = slot.status === 'lock';
  return (
    <button
      type="button"
      aria-label={`第${number}关`}
      data-tile={slot.status}
      disabled={locked}
      onClick={() => props.state.tapTile(slot.index, slot.status)}
      style={{
        ...bareButton,
        ...size,
        cursor: locked ? 'default' : 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonArtwork
        src={`assets/images/${art.image}`}
        // The tile's number is drawn over the plate; a locked tile has only its lock to say.
        text={locked ? '锁' : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
        }}
        plate={{ borderRadius: `${w(12)}px` }}
      />
      {!locked && (
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            lineHeight: 1.1,
          }}
        >
          {StrokeFont.renderFont(String(number), 25)}
          {art.below?.()}
        </span>
      )}
    </button>
  );
}
