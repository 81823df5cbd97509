import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../platform/index';
import { w } from '../platform/screen_util';

/** The brush ring's picture, drawn once; the page turns it. */
export const SPINNER_PICTURE = 'assets/lottie/spinner.gif';
/** One turn of the ring. */
export const SPINNER_TURN_MS = 1200;

const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];

/**
 * The waiting spinner: one still picture of the brush ring, turned by the compositor, which
 * weighs a few KB where a drawn animation of it weighed thirty.
 */
export function Spinner() {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = picture.current;
    if (typeof element?.animate !== 'function') return;
    const turning = element.animate(TURN, { duration: SPINNER_TURN_MS, iterations: Infinity });
    return () => {
      // A cancelled animation rejects its finish; nothing waits for it.
      turning.finished?.catch(() => {});
      turning.cancel();
    };
  }, []);
  return (
    <img
      ref={picture}
      src={platform().assetUrl(SPINNER_PICTURE)}
      alt=""
      draggable={false}
      style={{ width: `${w(50)}px`, height: 'auto', display: 'block' }}
    />
  );
}
