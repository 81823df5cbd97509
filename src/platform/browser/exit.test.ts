/*
 * Runs the browser platform's exit over a fake transport and checks its two halves: the call to
 * the host and the page's own ending. Assertions follow at once, with nothing awaited, so the
 * ending must be synchronous and independent of the host's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelTransport } from '../facilities';
import { createBrowserPlatform } from './index';

const MAIN = 'com.example.main';

/** A transport whose every call answers as `answer` says. */
function transport(
  answer: () => Promise<unknown>,
): ChannelTransport & { invoke: ReturnType<typeof vi.fn> } {
  return { invoke: vi.fn(answer), setHandler: vi.fn() };
}

afterEach(() => {
  // exitPage adds no cover while a data-exited element exists, so one left behind would satisfy
  // the last test by itself.
  document.body.innerHTML = '';
});

describe('exit in the browser', () => {
  it.each([
    ['answers', () => Promise.resolve(null)],
    ['answers with an error', () => Promise.reject(new Error('unimplemented'))],
    ['never answers', () => new Promise<unknown>(() => {})],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so the try block in askHostToExit has to catch it, not
        // its catch handler.
        throw new Error('no bridge');
      },
    ],
  ])('asks the host to end the app and ends the page when the host %s', (_, answer) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    document.body.innerHTML = '<div id="app"></div>';
    const channels = transport(answer);
    createBrowserPlatform({ channels, operatingSystem: 'android', hostChannel: MAIN }).exit(0);
    expect(channels.invoke).toHaveBeenCalledWith(MAIN, 'exitApp', { code: 0 });
    expect(document.querySelector('[data-exited="0"]')?.textContent).toBe('已退出');
    expect(document.getElementById('app')?.style.display).toBe('none');
  });

  it('only ends the page without a host channel', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const channels = transport(() => Promise.resolve(null));
    createBrowserPlatform({ channels, operatingSystem: 'android' }).exit(0);
    expect(channels.invoke).not.toHaveBeenCalled();
    expect(document.querySelector('[data-exited="0"]')).not.toBeNull();
  });
});
