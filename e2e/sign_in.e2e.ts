import { describe, expect, inject, it } from 'vitest';
import { DEV_APP_KEY_ANDROID, DEV_APP_KEY_IOS } from '../src/config/dev_settings';
import { browserForTests, openGame } from './browser';

interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
}

/**
 * An unset or empty variable falls back to the development key. The page has to send the same key
 * as found here, or the login check fails.
 */
const APP_KEYS = {
  android: process.env.VITE_APP_KEY_ANDROID || DEV_APP_KEY_ANDROID,
  ios: process.env.VITE_APP_KEY_IOS || DEV_APP_KEY_IOS,
};

/**
 * Keeps the calls whose query names this device, in logged order; a call without a `device_id` is
 * dropped.
 */
async function standInCalls(deviceId: string): Promise<LoggedCall[]> {
  const reply = await fetch(`${inject('baseUrl')}/harlowe/__test/calls`);
  const calls = (await reply.json()) as LoggedCall[];
  return calls.filter((call) => call.query.device_id === deviceId);
}

const browser = browserForTests();

describe.each(['android', 'ios'] as const)('start-up sign-in with the %s host', (word) => {
  it('signs in, preloads an ad, stores the user, and later requests carry its open_uid', async () => {
    const { page, errors } = await openGame(browser(), `/?host=${word}`);
    await page.waitForFunction(() => window.__devHost !== undefined);
    const deviceCode = await page.evaluate(() => window.__devHost!.deviceCode);
    // A code such as `ios:::abc` splits into `ios` and `abc`.
    const [platformWord, deviceId] = deviceCode.split(':::');
    expect(platformWord).toBe(word);
    expect(deviceId).not.toBe('');

    // The null is the page function's unused argument; the options have to come third.
    await page.waitForFunction(() => localStorage.getItem('lmz.userInfo') !== null, null, {
      timeout: 15_000,
    });
    const stored = await page.evaluate(() => localStorage.getItem('lmz.userInfo')!);
    expect(stored.startsWith('s:')).toBe(true);
    // Drops the two characters of the `s:` prefix, leaving plain JSON.
    const user = JSON.parse(stored.slice(2));
    // Order counts here as well as the names, as it does for `device_id` in the login query below.
    expect(Object.keys(user)).toEqual(['avatar', 'nick_name', 'open_uid', 'invite_code']);
    expect(user.nick_name).toMatch(/^墨客\d{4}$/);
    expect(user.invite_code).toMatch(/^[0-9A-F]{8}$/);
    const avatar = await fetch(user.avatar);
    expect(avatar.headers.get('content-type')).toBe('image/png');

    const calls = await standInCalls(deviceId);
    const login = calls.find((call) => call.path === '/harlowe/api/login/visitor')!;
    expect(login).toMatchObject({ method: 'POST', status: 200 });
    expect(login.query).toMatchObject({ up: word, app_key: APP_KEYS[word] });
    expect(Object.keys(login.query)[0]).toBe('device_id');
    const info = calls.find((call) => call.path === '/harlowe/api/auth/user/info')!;
    expect(info).toMatchObject({ method: 'GET', status: 200 });
    expect(info.query.open_uid).toBe(user.open_uid);

    const invocations = await page.evaluate(() => window.__devHost!.invocations());
    const methods = invocations.map((call) => call.method);
    // Only an iOS app asks for the device code; an Android host hands it over by itself.
    expect(methods.includes('getFinger')).toBe(word === 'ios');
    // One ad call with these arguments is enough; other ad calls may differ.
    expect(invocations.filter((call) => call.method === 'rewardedAd')).toContainEqual(
      expect.objectContaining({ args: { openUid: user.open_uid, rewardName: '' } }),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
