/*
 * Pins down how the simulated host behaves towards the app: settings from the query string,
 * replies to channel calls, recorded shares and events, rewarded ads, calls back into the app, the
 * ad overlay, the device id and the lazy transport. Most host tests build a fresh DevHost through
 * makeHost, whose ad and share functions are mocks, so a test decides when an ad ends and sees
 * what was handed on. An ad is answered in two steps: the request resolves at once, and the
 * outcome arrives later as a call on the app's handler, so tests end the ad and flush before they
 * look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../platform/browser/wechat';
import type { WeChatImageShare } from '../platform/facilities';
import { MissingPluginError, PlatformError } from '../platform/method_channel';
import { showSimulatedAd } from './ad_overlay';
import { DevHost } from './dev_host';
import { stableDeviceId } from './device_id';
import { LazyTransport } from './lazy_transport';
import { type AdOutcome, readDevHostSettings } from './settings';

/**
 * Passed to DevHost as its main channel; the temp channel is this name with ".temp" appended.
 */
const MAIN = 'com.lanmozhai.idiom';

/**
 * The app mock is already listening on MAIN when this returns, so a test that needs a silent
 * channel must first set the handler to null.
 */
function makeHost(adOutcome: AdOutcome = 'ask', platformWord: 'android' | 'ios' = 'android') {
  let endAd: (status: 'success' | 'fail') => void = () => {};
  const showAd = vi.fn(
    (_name: string, _outcome: AdOutcome) =>
      new Promise<'success' | 'fail'>((resolve) => {
        // Promise executors run synchronously, so endAd belongs to the newest ad as soon as showAd
        // has been called; before that it does nothing.
        endAd = resolve;
      }),
  );
  const shareImage = vi.fn(async (_share: WeChatImageShare) => true);
  const host = new DevHost({
    settings: { platformWord, adOutcome },
    deviceId: 'dev-1',
    mainChannel: MAIN,
    showAd,
    shareImage,
  });
  const app = vi.fn(async (_call: { method: string; args: unknown }) => null as unknown);
  host.setHandler(MAIN, app);
  // The wrapper looks endAd up at each call. Returning the variable itself would hand out the
  // initial empty function, and no ad would ever end.
  return { host, showAd, shareImage, app, endAd: (status: 'success' | 'fail') => endAd(status) };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the ad's result time to
 * reach the app. It needs real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Fake timers left on would make a later flush hang.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('readDevHostSettings', () => {
  // In the third row the URL names no host, so the build setting decides. In the last row neither
  // "windows" nor "symbian" is a known word, so the platform falls back to android, and "maybe"
  // becomes ask.
  it.each([
    ['', {}, 'android', 'ask'],
    ['?host=ios&ad=success', {}, 'ios', 'success'],
    ['?ad=fail', { VITE_DEV_HOST_PLATFORM: 'ios' }, 'ios', 'fail'],
    ['?host=windows&ad=maybe', { VITE_DEV_HOST_PLATFORM: 'symbian' }, 'android', 'ask'],
  ])('%j with %j gives %s, ads %s', (search, env, platformWord, adOutcome) => {
    expect(readDevHostSettings(search, env)).toEqual({ platformWord, adOutcome });
  });
});

describe('DevHost answers the app', () => {
  it.each([
    ['getFinger', null, 'android:::dev-1'],
    ['rewardedAd', { openUid: 'u', rewardName: '' }, null],
    ['loadSplash', null, null],
    ['getPermission', null, null],
    ['initUmeng', null, null],
  ])('%s', async (method, args, reply) => {
    const { host } = makeHost();
    await expect(host.invoke(MAIN, method, args)).resolves.toBe(reply);
    // The record must hold exactly this one call, with its arguments unchanged.
    expect(host.invocations()).toEqual([{ channel: MAIN, method, args }]);
  });

  it('notes each WeChat share and hands the image to the browser', async () => {
    const { host, shareImage } = makeHost();
    const png = new Uint8Array([137, 80, 78, 71]);
    // The channel carries the bytes as base64 and the flag as the text "true"; the host has to
    // decode both, which the byte counts of 4 and the boolean below confirm.
    const args = (scene: string) => ({
      scene,
      image: bytesToBase64(png),
      suffix: '.png',
      thumbnail: bytesToBase64(png),
      compressThumbnail: 'true',
    });
    await expect(host.invoke(MAIN, 'wechatRegister', { appId: 'wx1' })).resolves.toBe(true);
    await expect(host.invoke(MAIN, 'wechatShareImage', args('timeline'))).resolves.toBe(true);
    await expect(host.invoke(MAIN, 'wechatShareImage', args('session'))).resolves.toBe(true);
    expect(host.shares().map((share) => [share.scene, share.suffix, share.imageBytes])).toEqual([
      ['timeline', '.png', 4],
      ['session', '.png', 4],
    ]);
    expect(host.shares()[0]).toMatchObject({ thumbnailBytes: 4, compressThumbnail: true });
    expect(shareImage).toHaveBeenLastCalledWith({
      image: png,
      suffix: '.png',
      thumbnail: png,
      compressThumbnail: true,
      scene: 'session',
    });
  });

  // Each row spoils one field of an otherwise valid share, so the refusal can only come from that
  // field.
  it.each([
    ['an unknown scene', { scene: 'moments' }],
    ['an image that is not base64', { image: '%%%' }],
    ['an empty image', { image: '' }],
    ['no suffix', { suffix: undefined }],
  ])('refuses a share with %s, noting nothing', async (_case, change) => {
    const { host, shareImage } = makeHost();
    const args = {
      scene: 'session',
      image: 'iVBORw==',
      suffix: '.png',
      thumbnail: 'iVBORw==',
      compressThumbnail: 'true',
      ...change,
    };
    await expect(host.invoke(MAIN, 'wechatShareImage', args)).rejects.toMatchObject({
      code: 'invalid-arguments',
    });
    // The arguments have to be checked before anything is recorded or handed on.
    expect(host.shares()).toEqual([]);
    expect(shareImage).not.toHaveBeenCalled();
  });

  it('keeps the events in order and refuses one that is not three texts', async () => {
    const { host } = makeHost();
    await host.invoke(MAIN, 'sendEvent', { moduleId: '1', contentId: '-1001', eventType: 'view' });
    await host.invoke(MAIN, 'sendEvent', { moduleId: '3', contentId: '-1001', eventType: 'click' });
    await expect(host.invoke(MAIN, 'sendEvent', { moduleId: '3' })).rejects.toThrow(PlatformError);
    expect(host.events()).toEqual([
      ['1', '-1001', 'view'],
      ['3', '-1001', 'click'],
    ]);
  });

  // getFinger is answered on the main channel, so the second row shows that methods belong to a
  // channel.
  it.each([
    [MAIN, 'fly'],
    [`${MAIN}.temp`, 'getFinger'],
  ])('on %s has no %s', async (channel, method) => {
    const { host } = makeHost();
    await expect(host.invoke(channel, method, null)).rejects.toThrow(MissingPluginError);
  });
});

describe('DevHost rewarded ads', () => {
  it.each(['success', 'fail'] as const)('reports an ad ended with %s', async (status) => {
    const { host, showAd, app, endAd } = makeHost('ask');
    // The ad is still running when this resolves, because endAd has not been called yet.
    await expect(
      host.invoke(MAIN, 'showRewardedAd', { openUid: 'u', rewardName: 'getKey' }),
    ).resolves.toBeNull();
    expect(showAd).toHaveBeenCalledWith('getKey', 'ask');
    expect(app).not.toHaveBeenCalled();
    endAd(status);
    await flush();
    expect(app).toHaveBeenCalledWith({
      method: 'rewardedAdCallBack',
      args: { status, rewardName: 'getKey' },
    });
  });

  it('refuses a second ad while one is on, and an ad without a reward name', async () => {
    const { host, endAd } = makeHost();
    await host.invoke(MAIN, 'showRewardedAd', { openUid: 'u', rewardName: 'getKey' });
    await expect(
      host.invoke(MAIN, 'showRewardedAd', { openUid: 'u', rewardName: 'getKey' }),
    ).rejects.toThrow(PlatformError);
    // Ending the first ad matters: otherwise the last refusal could come from the ad still being
    // on instead of the absent reward name.
    endAd('success');
    await flush();
    await expect(host.invoke(MAIN, 'showRewardedAd', { openUid: 'u' })).rejects.toThrow(
      PlatformError,
    );
  });

  it('passes the outcome it is set to on to the ad', async () => {
    const { host, showAd } = makeHost('ask');
    host.setAdOutcome('fail');
    // This ad is never ended, so awaiting it would hang. The check right after it also requires
    // playAd to reach showAd synchronously.
    void host.playAd('getFiveMore');
    expect(showAd).toHaveBeenCalledWith('getFiveMore', 'fail');
    // The cast gets a word past the type checker, so the refusal has to happen at run time.
    expect(() => host.setAdOutcome('later' as AdOutcome)).toThrow();
  });
});

describe('DevHost calls the app', () => {
  it('hands the device code over once the app listens, as an Android shell does', async () => {
    // The clock must be faked before the delivery starts, or its waiting would run on real time.
    vi.useFakeTimers();
    const { host, app } = makeHost();
    host.setHandler(MAIN, null);
    host.deliverDeviceCode(100);
    await vi.advanceTimersByTimeAsync(350);
    host.setHandler(MAIN, app);
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing listens for the first 350 ms; then exactly one call may arrive within the next 1000
    // ms, so delivery has to stop once it is taken.
    expect(app).toHaveBeenCalledTimes(1);
    expect(app).toHaveBeenCalledWith({ method: 'getFinger', args: { code: 'android:::dev-1' } });
  });

  it('calls the temp channel, and fails where nothing listens', async () => {
    const { host } = makeHost('ask', 'ios');
    const temp = vi.fn(async () => null);
    // The app listens on MAIN here, yet that must not stand in for a handler on the temp channel.
    await expect(host.call('closeLoading', null, { channel: 'temp' })).rejects.toThrow(
      MissingPluginError,
    );
    host.setHandler(`${MAIN}.temp`, temp);
    await host.call('closeLoading', null, { channel: 'temp' });
    expect(temp).toHaveBeenCalledWith({ method: 'closeLoading', args: null });
  });
});

describe('showSimulatedAd', () => {
  it.each([
    ['看完广告', 'success'],
    ['中途关闭', 'fail'],
  ])('ends with "%s" as %s and leaves the page', async (label, status) => {
    const ended = showSimulatedAd(document, 'getKey', 'ask');
    const overlay = document.querySelector('[data-devhost-ad]');
    expect(overlay?.textContent).toContain('模拟激励视频广告');
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
    // Were the button absent, nothing would be clicked and the await below would time out.
    button?.click();
    await expect(ended).resolves.toBe(status);
    expect(document.querySelector('[data-devhost-ad]')).toBeNull();
  });

  it('ends by itself with an automatic outcome', async () => {
    vi.useFakeTimers();
    const ended = showSimulatedAd(document, '<b>getKey</b>', 'fail');
    // The reward name has to be shown as text; inserted as markup it would create a b element.
    expect(document.querySelector('b')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await expect(ended).resolves.toBe('fail');
  });
});

describe('stableDeviceId and LazyTransport', () => {
  it('keeps one id per storage and still gives one when storage refuses', () => {
    const values = new Map<string, string>();
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
    const id = stableDeviceId(storage);
    expect(stableDeviceId(storage)).toBe(id);
    // Reading and writing are guarded separately in stableDeviceId, so a storage that throws on
    // both still yields a random id.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(stableDeviceId(refusing)).toMatch(/\w/);
  });

  it('holds calls in order and hands over handlers until the real transport is there', async () => {
    let arrive: (host: DevHost) => void = () => {};
    // The constructor calls load at once, so arrive already holds the real resolve function when
    // the host is handed over below.
    const lazy = new LazyTransport(() => new Promise((resolve) => (arrive = resolve)));
    const app = vi.fn(async () => null);
    lazy.setHandler(MAIN, app);
    const first = lazy.invoke(MAIN, 'sendEvent', {
      moduleId: '1',
      contentId: '-1001',
      eventType: 'view',
    });
    // Both calls are chained on the same promise, whose callbacks run in the order they were
    // added; sendEvent therefore reaches the host before getFinger.
    const second = lazy.invoke(MAIN, 'getFinger', null);
    const { host } = makeHost('ask', 'ios');
    // Removes the handler makeHost installed, so the call at the end can only be taken by the one
    // LazyTransport hands over.
    host.setHandler(MAIN, null);
    arrive(host);
    await expect(second).resolves.toBe('ios:::dev-1');
    await first;
    expect(host.invocations().map((call) => call.method)).toEqual(['sendEvent', 'getFinger']);
    await host.call('getFinger', { code: 'x' });
    expect(app).toHaveBeenCalled();
  });
});
