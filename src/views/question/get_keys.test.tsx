/*
 * Checks the key offer's message, its ad request and its close button over the in-memory platform.
 * The two buttons differ on purpose: taking the offer is silent and asks the host, while closing
 * plays a sound and asks nothing.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, mountDialogs, open, tap } from './dialog_test_support';
import { GetKeysDialog } from './get_keys';

afterEach(cleanup);

describe('GetKeysDialog', () => {
  // The undefined case passes no options at all and must fall back to the default text.
  it.each([
    [undefined, '点击获取更多钥匙'],
    ['【提示】需要一把钥匙，当前钥匙不够哦~', '【提示】需要一把钥匙，当前钥匙不够哦~'],
  ])('shows the message %s', async (msg, shown) => {
    const app = mountDialogs();
    await open(() => GetKeysDialog.show(app.context, msg === undefined ? undefined : { msg }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the get-key button closes at once, then asks for one "getKey" ad, silently', async () => {
    const app = mountDialogs();
    app.provider.keys = 999;
    // Stays at -1 if the host is not asked, so a missing request cannot pass for one made with the
    // dialog closed.
    let routesWhenAsked = -1;
    app.memory.channels.answer('showRewardedAd', () => {
      routesWhenAsked = app.names().length;
      // The refusal must be swallowed by the request; otherwise it would surface here as a
      // failure.
      throw new Error('the host refused');
    });
    await open(() => GetKeysDialog.show(app.context));

    const button = screen.getByRole('button', { name: '获取钥匙' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => Promise.resolve());

    expect(routesWhenAsked).toBe(1);
    expect(app.hostCalls()).toEqual([
      { method: 'showRewardedAd', args: { openUid: '0', rewardName: 'getKey' } },
    ]);
    expect(app.sounds).toEqual([]);
    expect(app.events()).toEqual([]);
  });

  it('the close button plays the close sound and asks for no ad', async () => {
    const app = mountDialogs();
    await open(() => GetKeysDialog.show(app.context));

    await tap(screen.getByRole('button', { name: '关闭' }));

    expect(app.names()).toEqual(['/']);
    expect(app.sounds).toEqual(['closeAudio']);
    expect(app.hostCalls()).toEqual([]);
  });
});
