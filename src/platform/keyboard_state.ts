import { useEffect, useState } from 'preact/hooks';
import type { KeyboardState } from './facilities';
import { platform } from './index';

/** The on-screen keyboard's state, followed as it changes; the calling view redraws with it. */
export function useKeyboardState(): KeyboardState {
  const keyboard = platform().keyboard;
  const [state, setState] = useState(() => keyboard.current());
  useEffect(() => {
    setState(keyboard.current());
    return keyboard.subscribe(setState);
  }, [keyboard]);
  return state;
}
