// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchAt,
  type RunningStandIn,
  referenceSign,
  type ScriptedServer,
  startScripted,
  startStandIn,
} from '../../server/test_support';
import { ApiConfig } from '../config/api_config';
import { settings } from '../config/settings';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { GetUserInfoApi } from '../request/get_user_info_api';
import { LoginApi } from '../request/login_api';
import { UploadTimeApi } from '../request/upload_time_api';
import type { QXBaseRequest } from './request';

/** The documented order of the common keys once sorted. */
const SORTED_COMMON = [
  'app_key',
  'app_ts',
  'channel',
  'dev_mode',
  'device_id',
  'open_uid',
  'root',
  'sim_count',
  'up',
  'ver_code',
  'ver_name',
];
const TS = 1_700_000_000_123;

/** The digest by the documented rule, over the common values with the given run-time ones. */
function expectedSign(run: { app_key: string; up: string; deviceId: string; openUid: string }) {
  const values: Record<string, string> = {
    app_key: run.app_key,
    app_ts: String(TS),
    channel: settings.channel,
    dev_mode: '0',
    device_id: run.deviceId,
    open_uid: run.openUid,
    root: '0',
    sim_count: '1',
    up: run.up,
    ver_code: '6',
    ver_name: '1.1.2',
  };
  return referenceSign(
    SORTED_COMMON.map((name) => [name, values[name]]),
    settings.signSalt,
  );
}

/**
 * Both servers start once and serve the whole run, so what one test leaves in their call logs is
 * still there for the next unless it is emptied.
 */
let standIn: RunningStandIn;
let scripted: ScriptedServer;
let memory: MemoryPlatform;

/**
 * Installs a fresh memory platform whose fetch goes to the given origin. A test may call it again
 * to change servers; `memory` then points at the newest platform, so the toast checks read the one
 * in use.
 */
function useServer(origin: string, options: { network?: boolean | 'reject' } = {}) {
  memory = installMemoryPlatform({ fetch: fetchAt(origin), ...options });
}

function setConfig(up: string, deviceId: string, openUid: string) {
  ApiConfig.up = up;
  ApiConfig.deviceId = deviceId;
  ApiConfig.openUid = openUid;
}

beforeAll(async () => {
  standIn = await startStandIn(settings.signSalt);
  scripted = await startScripted();
});
afterAll(async () => {
  await standIn.close();
  await scripted.close();
});
beforeEach(() => {
  // `ApiConfig` holds static state, so an `openUid` or clock set by one test would otherwise leak
  // into the signatures of the next.
  setConfig('', '', '');
  ApiConfig.now = () => TS;
  // Empties the server's own array in place; `requests[0]` and the length checks then count from
  // the current test.
  scripted.requests.length = 0;
  useServer(standIn.origin);
});

describe('signing', () => {
  // Only "android" selects the Android key; the empty and the unlisted platform both fall to the
  // iOS key. The last row also puts non-ASCII text and a space through the digest.
  it.each([
    { up: 'android', deviceId: '', openUid: '', key: settings.appKeyAndroid },
    { up: 'ios', deviceId: 'dev-1', openUid: 'v42', key: settings.appKeyIos },
    { up: '', deviceId: '', openUid: '', key: settings.appKeyIos },
    { up: 'harmony', deviceId: '设备 一', openUid: 'v42', key: settings.appKeyIos },
  ])('signs up=$up device=$deviceId open_uid=$openUid', ({ up, deviceId, openUid, key }) => {
    setConfig(up, deviceId, openUid);
    const signed = new GetUserInfoApi().setUpSign();
    // A Map iterates in insertion order, so this checks the order of the keys as well as their
    // presence, with the signature last.
    expect([...signed.keys()]).toEqual([...SORTED_COMMON, 'app_sign']);
    // The time stamp stays a number in the map, although `expectedSign` digests it as text.
    expect(signed.get('app_ts')).toBe(TS);
    expect(signed.get('app_sign')).toBe(expectedSign({ app_key: key, up, deviceId, openUid }));
  });

  it('gives the login device_id its first place in the query and the common value', () => {
    setConfig('android', 'from-config', '');
    const login = new LoginApi();
    // The two device ids differ on purpose, so the assertions can tell which one reaches the query
    // and the signature.
    login.deviceId = 'own';
    login.baseInfoConfig();
    const query = login.options!.queryParameters;
    const rest = SORTED_COMMON.filter((name) => name !== 'device_id');
    // `baseInfoConfig` seeds the query with the request's own parameters, and setting an existing
    // Map key keeps its place. Hence `device_id` leads, although sorted order would put it fifth.
    expect([...query.keys()]).toEqual(['device_id', ...rest, 'app_sign']);
    expect(query.get('device_id')).toBe('from-config');
    const key = settings.appKeyAndroid;
    // The digest covers "from-config", not "own": `setUpSign` lays the common values over the
    // request's own before signing.
    const sign = expectedSign({
      app_key: key,
      up: 'android',
      deviceId: 'from-config',
      openUid: '',
    });
    expect(query.get('app_sign')).toBe(sign);
  });
});

describe('sending to the stand-in', () => {
  const cases: {
    name: string;
    make: () => QXBaseRequest;
    method: string;
    path: string;
    first: string;
  }[] = [
    {
      name: 'login',
      // A factory, so each test that uses the table builds a new request and no client or options
      // carry over.
      make: () => Object.assign(new LoginApi(), { deviceId: 'dev-1' }),
      method: 'POST',
      path: '/harlowe/api/login/visitor',
      first: 'device_id',
    },
    {
      name: 'user information',
      make: () => new GetUserInfoApi(),
      method: 'GET',
      path: '/harlowe/api/auth/user/info',
      first: 'app_key',
    },
    {
      name: 'upload',
      make: () =>
        new UploadTimeApi({ score: 61, rankType: 'time', timeType: 'day;week;month;total' }),
      method: 'POST',
      path: '/harlowe/api/auth/game/rank/v1',
      first: 'app_key',
    },
  ];

  it.each(cases)(
    '$name: signed query accepted, in order',
    async ({ make, method, path, first }) => {
      // The sign-in has to come first, because the `open_uid` it returns goes into the
      // configuration that the request under test signs.
      const { open_uid } = await signInDirectly('dev-1');
      setConfig('ios', 'dev-1', open_uid);
      const handler = vi.fn();
      await make().startRequestWithCompletionHandler(handler);

      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler.mock.calls[0][0]).toMatchObject({ status: 1000 });
      const call = (await standIn.calls()).at(-1)!;
      expect(call).toMatchObject({ method, path });
      const keys = Object.keys(call.query);
      expect(keys[0]).toBe(first);
      expect(keys.at(-1)).toBe('app_sign');
      expect(call.query.open_uid).toBe(open_uid);
    },
  );

  it('sends "{}" with the login, no body with the GET, typed fields with the upload', async () => {
    useServer(scripted.origin);
    const bodies = [];
    for (const { make } of cases) {
      await make().startRequestWithCompletionHandler(() => {});
      const seen = scripted.requests.at(-1)!;
      expect(seen.contentType).toBe('application/json; charset=utf-8');
      bodies.push(seen.body);
    }
    // `send` passes a JSON text for every method, so the empty second entry shows that the client
    // leaves the body out of a GET.
    expect(bodies.slice(0, 2)).toEqual(['{}', '']);
    // The strict comparison after parsing keeps the types apart: a score sent as "61" would fail
    // against 61.
    expect(JSON.parse(bodies[2])).toStrictEqual({
      score: 61,
      rank_type: 'time',
      time_type: 'day;week;month;total',
    });
  });

  it('form-encodes the query, with a space as "+", and never sends the salt', async () => {
    useServer(scripted.origin);
    setConfig('ios', 'a b&c', '');
    await new GetUserInfoApi().startRequestWithCompletionHandler(() => {});
    const url = scripted.requests[0].url;
    // The "&" inside the value must become "%26", or it would end the parameter early. The closing
    // "&" in the expected text shows that nothing follows the encoded value.
    expect(url).toContain('device_id=a+b%26c&');
    expect(url).not.toContain(settings.signSalt);
  });

  it('takes the configuration, time stamp and signature when the send is configured', async () => {
    let now = TS;
    // Each reading of the clock is one higher, so two sends cannot share a time stamp.
    ApiConfig.now = () => now++;
    const request = new GetUserInfoApi();
    // Not awaited: `send` runs up to its wait for the network check and pauses there. The
    // `openUid` set on the next line is therefore in place before `baseInfoConfig` reads it.
    const first = request.startRequestWithCompletionHandler(() => {});
    ApiConfig.openUid = 'set-after-start';
    await first;
    await request.startRequestWithCompletionHandler(() => {});
    const [a, b] = (await standIn.calls()).slice(-2).map((call) => call.query);
    expect(a.open_uid).toBe('set-after-start');
    expect(a.app_ts).not.toBe(b.app_ts);
    expect(a.app_sign).not.toBe(b.app_sign);
  });
});

describe('failures end quietly', () => {
  // The two cases leave `send` by different ways: false fails the `!== true` test, while a
  // rejection lands in its first catch.
  it.each([false, 'reject' as const])('network %s: nothing is sent', async (network) => {
    const fetch = vi.fn();
    memory = installMemoryPlatform({ network, fetch });
    const handler = vi.fn();
    await new LoginApi().startRequestWithCompletionHandler(handler);
    expect(fetch).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(memory.toasts).toEqual([]);
  });

  // The 500 and text/plain cases carry a body that would be fine otherwise, so only the status or
  // the content type can be the reason for refusing them.
  it.each([
    { name: 'HTTP 500 with JSON', status: 500, body: { status: 1000 } },
    { name: 'an HTML page with 200', contentType: 'text/html', body: '<html>维护中</html>' },
    { name: 'a JSON object sent as text/plain', contentType: 'text/plain', body: { status: 1000 } },
    { name: 'a JSON array', body: [{ status: 1000 }] },
    { name: 'broken JSON', body: '{"status":' },
  ])('$name runs no handler', async (reply) => {
    useServer(scripted.origin);
    scripted.reply('/harlowe/api/auth/user/info', reply);
    const handler = vi.fn();
    await new GetUserInfoApi().startRequestWithCompletionHandler(handler);
    // Exactly one request: a failed reply is not tried again.
    expect(scripted.requests).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    expect(memory.toasts).toEqual([]);
  });

  it('accepts application/json whatever its parameters', async () => {
    useServer(scripted.origin);
    scripted.reply('/harlowe/api/auth/user/info', {
      contentType: 'Application/JSON; charset=UTF-8',
      body: { status: 1000 },
    });
    const handler = vi.fn();
    await new GetUserInfoApi().startRequestWithCompletionHandler(handler);
    expect(handler).toHaveBeenCalledWith({ status: 1000 });
  });

  it('gives up when no reply has begun within 10 seconds', async () => {
    // Only the timeout functions are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let signal: AbortSignal | undefined;
      installMemoryPlatform({
        fetch: (_url, init) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only through the abort signal, so `send` would hang here if the
            // client's timer did not fire.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
          }),
      });
      const handler = vi.fn();
      const send = new GetUserInfoApi().startRequestWithCompletionHandler(handler);
      // The async variant also runs pending promise steps, which `send` needs to get past the
      // network check and reach fetch. The limit is 10,000 ms: after 9,999 the signal is still
      // open, one more aborts it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      await send;
      expect(handler).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed assertion does not leave later tests with frozen timeouts.
      vi.useRealTimers();
    }
  });

  it('swallows an error inside the handler, with one warning free of secrets', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The reply's data has no `missing`, so reading `member` from undefined throws a TypeError
    // inside the handler.
    const handler = vi.fn((reply: Record<string, unknown>) => {
      (reply.data as { missing: { member: string } }).missing.member;
    });
    await expect(new GetUserInfoApi().startRequestWithCompletionHandler(handler)).resolves.toBe(
      undefined,
    );
    expect(handler).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).not.toContain(settings.signSalt);
    expect(logged).not.toContain('app_sign');
  });
});

/**
 * Signs in with a real login request and returns the reply's data. The id is also set on
 * `ApiConfig`, because the common value replaces the request's own, and it stays set afterwards.
 * If the handler never runs, the result is undefined despite its type.
 */
async function signInDirectly(deviceId: string): Promise<{ open_uid: string }> {
  const login = new LoginApi();
  login.deviceId = deviceId;
  ApiConfig.deviceId = deviceId;
  let data: { open_uid: string } | undefined;
  await login.startRequestWithCompletionHandler((reply) => {
    data = reply.data as { open_uid: string };
  });
  return data!;
}
