import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { type ScreenScale, screenScale } from './screen_util';

const ScreenScaleContext = createContext<ScreenScale | null>(null);

/** Set by the app shell's scaling scope around the routes. */
export const ScreenScaleProvider = ScreenScaleContext.Provider;

/**
 * The screen's scale, read so that the calling view is drawn again on every size change, also
 * when it is memoised and its own props stay the same.
 */
export function useScreenScale(): ScreenScale {
  return useContext(ScreenScaleContext) ?? screenScale();
}
