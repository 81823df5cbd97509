/*
 * Shows the game's title and a start button that pushes "question" over this page, so the page
 * stays on the stack beneath the quiz screen.
 */
import { useBuildContext } from '../../platform/view_context';
import { StrokeFont } from '../../utils/stroke_font';
import { PlaceholderFrame } from './placeholder_frame';

/**
 * "as const" makes the shared style read-only to the type checker.
 */
const button = {
  border: 'none',
  borderRadius: '24px',
  padding: '12px 32px',
  background: '#c8553d',
  cursor: 'pointer',
} as const;

/** Stands in for the home menu: one button that opens the quiz screen. */
export function HomePlaceholder() {
  const context = useBuildContext();
  return (
    <PlaceholderFrame label="home" standsFor="主菜单">
      {StrokeFont.renderFont('澜墨斋', 26)}
      <button
        type="button"
        style={button}
        onClick={() => void context.navigator.pushNamed('question')}
      >
        {StrokeFont.renderFont('开始游戏', 20)}
      </button>
    </PlaceholderFrame>
  );
}
