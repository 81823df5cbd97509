/*
 * Checks how the answer-check dialog looks, refuses to be dismissed and closes on a host call.
 * Before each test an in-memory platform is installed, a navigator is mounted on the "/" route,
 * and the close handler is set without any dialog open. The tests then change the route stack or
 * send a host call, and compare the route names left on the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import {
  createTestContext,
  installMemoryPlatform,
  type MemoryPlatform,
  type TestContext,
} from '../platform/memory/index';
import { NavigatorView } from '../platform/navigator_view';
import { AppScope } from '../platform/view_context';
import { installCloseLoadingHandler, LoadingDialog } from './loading';

/**
 * Must be the name behind `OstraChannel.methodChannelTemp`, or the host calls below would not
 * reach the handler.
 */
const TEMP_CHANNEL = `${settings.applicationId}.temp`;

describe('the answer-check dialog', () => {
  let memory: MemoryPlatform;
  let test: TestContext;
  afterEach(cleanup);

  beforeEach(() => {
    memory = installMemoryPlatform();
    test = createTestContext({
      routes: { '/': () => <p>board</p>, home: () => <p>home menu</p> },
    });
    render(
      <AppScope navigator={test.navigator} scope={test.scope}>
        <NavigatorView navigator={test.navigator} />
      </AppScope>,
    );
    installCloseLoadingHandler(test.context);
  });

  async function open() {
    await act(() => new LoadingDialog().show(test.context));
  }

  // The reply goes through an outer variable because `act` does not pass on its callback's result.
  async function hostCall(method: string): Promise<unknown> {
    let reply: unknown;
    await act(async () => {
      reply = await memory.channels.hostCall(TEMP_CHANNEL, method);
    });
    return reply;
  }

  it('shows the spinner and its caption over a 54 % black barrier', async () => {
    await open();
    expect(test.names()).toEqual(['/', 'dialog']);
    expect(screen.getByText('答案校验中...').style.fontSize).toBe('16px');
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('/assets/lottie/spinner.gif');
    expect(dialog.querySelector<HTMLElement>('[data-barrier]')!.style.background).toBe(
      'rgba(0, 0, 0, 0.54)',
    );
    // The box is sized with `w(300)`, so 300px also relies on the test screen having a scale of 1.
    const box = dialog.querySelector<HTMLElement>('[data-loading-page]')!;
    expect([box.style.width, box.style.height]).toEqual(['300px', '300px']);
  });

  it('stays open on the back key and on a tap on the barrier', async () => {
    await open();
    // `maybePop` asks the route first, and `RefuseBackKey` answers false; a plain `pop` would
    // close the dialog, as a later test does.
    await act(async () => {
      await test.navigator.maybePop();
    });
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(test.names()).toEqual(['/', 'dialog']);
    expect(LoadingDialog.isOpen(test.context)).toBe(true);
  });

  it('closes on the host\'s "closeLoading" with the result 1, the screen below untouched', async () => {
    await open();
    // The spy still calls the real `pop`, so both the result 1 and the changed stack can be
    // checked.
    const pop = vi.spyOn(test.navigator, 'pop');
    await expect(hostCall('closeLoading')).resolves.toBeNull();
    expect(pop).toHaveBeenCalledWith(1);
    expect(test.names()).toEqual(['/']);
    expect(screen.getByText('board')).toBeTruthy();
  });

  it('lets a late "closeLoading" close nothing once the board has closed the dialog', async () => {
    await open();
    await act(() => {
      test.navigator.pop();
    });
    // With "home" on top, a handler that popped without checking would leave only "/" here.
    await act(() => {
      void test.navigator.pushNamed('home');
    });
    await expect(hostCall('closeLoading')).resolves.toBeNull();
    expect(test.names()).toEqual(['/', 'home']);
  });

  it.each([
    ['before any answer-check dialog was shown', []],
    ['over another dialog', ['dialog']],
  ])('answers "closeLoading" %s with no value and closes nothing', async (_case, over) => {
    // `over` is both the number of dialogs to open and the names expected above "/". Such a dialog
    // is also named "dialog", so only its absence from `openDialogs` keeps it open. `void` stops
    // `act` from waiting for a promise that settles when the dialog closes.
    for (const _ of over) await act(() => void test.navigator.showDialog({ builder: () => null }));
    await expect(hostCall('closeLoading')).resolves.toBeNull();
    expect(test.names()).toEqual(['/', ...over]);
  });

  it('ignores any other method on the second channel', async () => {
    await open();
    await expect(hostCall('closeLoadingNow')).resolves.toBeNull();
    expect(test.names()).toEqual(['/', 'dialog']);
  });
});
