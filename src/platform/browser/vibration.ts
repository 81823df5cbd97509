import type { Vibration } from '../facilities';

export function createNavigatorVibration(nav: Navigator = navigator): Vibration {
  const canVibrate = () => typeof nav.vibrate === 'function';
  return {
    async hasVibrator() {
      return canVibrate();
    },
    vibrate(durationMs) {
      if (!canVibrate()) return;
      try {
        nav.vibrate(durationMs);
      } catch {
        // Some browsers throw when vibration is blocked (no user gesture yet); it is only a buzz.
      }
    },
  };
}
