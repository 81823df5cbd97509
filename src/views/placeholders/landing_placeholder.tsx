/*
 * Draws the title and, from an effect, schedules the move to "home" for after a frame.
 */
import { useEffect } from 'preact/hooks';
import { addPostFrameCallback } from '../../platform/frame';
import { useBuildContext } from '../../platform/view_context';
import { StrokeFont } from '../../utils/stroke_font';
import { PlaceholderFrame } from './placeholder_frame';

/** Stands in for the landing page: shows the title, then replaces itself with "home". */
export function LandingPlaceholder() {
  const context = useBuildContext();
  useEffect(() => {
    addPostFrameCallback(() => {
      const { navigator, route } = context;
      // By the time the callback runs, the page may be gone or covered; replacing the top route
      // then would remove some other page.
      if (context.mounted && route && navigator.top === route) {
        void navigator.pushReplacementNamed('home');
      }
    });
  }, [context]);
  return (
    <PlaceholderFrame label="landing" standsFor="启动页">
      {StrokeFont.renderFont('澜墨斋', 26)}
    </PlaceholderFrame>
  );
}
