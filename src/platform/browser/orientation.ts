import type { Orientation } from '../facilities';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export function createScreenOrientation(
  target: () => LockableOrientation | undefined = () => screen.orientation as LockableOrientation,
): Orientation {
  return {
    async lockPortrait() {
      try {
        // Browsers lock only in full screen or installed apps; elsewhere this refuses.
        await target()?.lock?.('portrait');
      } catch {
        // Not allowed here: the portrait column layout serves either way.
      }
    },
  };
}
