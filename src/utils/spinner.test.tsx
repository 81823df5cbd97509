/*
 * Mounts the spinner through the indicator that holds it, once with a stub `animate` on the
 * element prototype and once with nothing stubbed. The first test follows one endless animation
 * from mount to its cancelling at unmount; the second checks that the picture shows without the
 * stub.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory/index';
import { LoadIndicator } from './load_indicator';
import { SPINNER_TURN_MS } from './spinner';

describe('the spinner', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });
  afterEach(cleanup);

  it('turns its still picture for as long as it shows, and stops when it goes', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // Has to be configurable, or the delete in `finally` could not remove the stub and it would
    // reach the next test.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container, unmount } = render(<LoadIndicator />);
      const picture = container.querySelector('[role="progressbar"] img')!;
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = animate.mock.calls[0] as unknown as [
        Keyframe[],
        KeyframeAnimationOptions,
      ];
      // The recorded `this` of the call: the image itself is turned, not the box around it.
      expect(animate.mock.contexts[0]).toBe(picture);
      expect(frames.map((frame) => frame.transform)).toEqual(['rotate(0turn)', 'rotate(1turn)']);
      expect(timing).toEqual({ duration: SPINNER_TURN_MS, iterations: Infinity });
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('still shows where the browser cannot animate', () => {
    const { container } = render(<LoadIndicator />);
    expect(container.querySelector('[role="progressbar"][aria-busy="true"] img')).not.toBeNull();
  });
});
