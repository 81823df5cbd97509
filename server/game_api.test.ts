// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServerWithState } from './app';
import { REFUSALS, SUCCESS } from './game_api';
import { referenceSign } from './test_support';

const SALT = '0123456789abcdef0123456789abcdef';
const OTHER_SALT = 'fedcba9876543210fedcba9876543210';

/**
 * The query entries shared by the calls. The open_uid stays empty until a login has supplied one;
 * of these entries the server reads only device_id and open_uid, but the signature covers them
 * all.
 */
function common(openUid = ''): Record<string, string> {
  return {
    app_key: '10000002',
    app_ts: '1700000000000',
    channel: 'dev',
    ver_name: '1.1.2',
    ver_code: '6',
    up: 'ios',
    device_id: 'dev-1',
    sim_count: '1',
    root: '0',
    dev_mode: '0',
    open_uid: openUid,
  };
}

/** The query as the app sends it: the entries, then their signature. */
function signed(params: Record<string, string>, salt = SALT): URLSearchParams {
  // The comparator never returns 0, which is fine because keys of an object cannot repeat. The
  // order must match the one checkSignature sorts into.
  const entries = Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1));
  const query = new URLSearchParams(entries);
  // Added after signing, since app_sign is not part of the signed text.
  query.append('app_sign', referenceSign(entries, salt));
  return query;
}

const PUBLIC_URL = 'https://play.lanmozhai.example:8443';
const GAME_ORIGIN = 'https://game.lanmozhai.example';

/**
 * Each call builds a new server with empty state, so tests share no users or uploads. Without
 * maxBodyBytes the API falls back to 16 * 1024.
 */
function setup(maxBodyBytes?: number) {
  const { app, state } = createServerWithState({
    distDir: '/nonexistent',
    salt: SALT,
    maxBodyBytes,
    publicUrl: PUBLIC_URL,
    allowedOrigins: [GAME_ORIGIN],
  });
  // Runs the request inside the process, without opening a port. The HTTP status is returned apart
  // from the JSON reply because refusals also arrive with HTTP 200.
  const call = async (method: string, path: string, query: URLSearchParams, body?: string) => {
    const response = await app.request(`http://127.0.0.1/harlowe${path}?${query}`, {
      method,
      body,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    return { http: response.status, reply: await response.json() };
  };
  // Does not check the status: a refused login has null data, so the caller would fail on reading
  // open_uid.
  const login = async (deviceId: string) => {
    const { reply } = await call(
      'POST',
      '/api/login/visitor',
      signed({ ...common(), device_id: deviceId }),
      '{}',
    );
    return reply.data as { open_uid: string; avatar: string; nick_name: string };
  };
  return { app, state, call, login };
}

describe('game-server stand-in', () => {
  it('signs a visitor in with a stable open_uid per device, a nickname and an avatar', async () => {
    const { app, call, login } = setup();
    const first = await login('dev-1');
    expect(await login('dev-1')).toEqual(first);
    expect((await login('dev-2')).open_uid).not.toBe(first.open_uid);
    // The number is a remainder modulo 10000 padded to four digits, so 42 would show as 0042.
    expect(first.nick_name).toMatch(/^墨客\d{4}$/);

    expect(first.avatar).toBe(`${PUBLIC_URL}/harlowe/static/avatar.png`);
    // Only the path is requested, since the public host exists in name alone here; this proves
    // that the address handed out leads to the route serving the picture.
    const avatar = await app.request(new URL(first.avatar).pathname);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await avatar.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is 0x89.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    const info = await call('GET', '/api/auth/user/info', signed(common(first.open_uid)));
    expect(info.reply).toMatchObject({
      status: SUCCESS,
      data: { invite_code: expect.any(String) },
    });
  });

  it('keeps each user uploaded seconds', async () => {
    const { state, call, login } = setup();
    const { open_uid } = await login('dev-1');
    for (const score of [12, 30]) {
      const body = JSON.stringify({ score, rank_type: 'time', time_type: 'day;week;month;total' });
      const { reply } = await call(
        'POST',
        '/api/auth/game/rank/v1',
        signed(common(open_uid)),
        body,
      );
      expect(reply.status).toBe(SUCCESS);
    }
    // Uploads are kept one by one in order of arrival, and the total is their sum: 12 + 30 = 42.
    expect(state.uploads(open_uid).map((upload) => upload.score)).toEqual([12, 30]);
    expect(state.totalSeconds(open_uid)).toBe(42);
  });

  // A string goes out as it stands. Stringifying 'not json' would quote it into valid JSON, and
  // the parse failure would go untested.
  const rank = (body: unknown) => ({
    method: 'POST',
    path: '/api/auth/game/rank/v1',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Valid as it is; the rows for bad uploads spoil one field at a time.
  const goodRank = { score: 5, rank_type: 'time', time_type: 'day' };

  interface RefusalCase {
    name: string;
    /** The call; a login with the body "{}" when not given. */
    request?: { method: string; path: string; body?: string };
    /** Replaces the call's body. */
    body?: string;
    /** The query; `known` is a signed-in user's open_uid. */
    query: (known: string) => URLSearchParams;
    refusal: { status: number; desc: string };
  }

  it.each<RefusalCase>([
    {
      name: 'no signature',
      query: () => new URLSearchParams(common()),
      refusal: REFUSALS.signatureMissing,
    },
    {
      name: 'a signature made with another salt',
      query: () => signed(common(), OTHER_SALT),
      refusal: REFUSALS.signatureBad,
    },
    {
      name: 'a parameter changed after signing',
      query: () => {
        // The signature still belongs to device_id "dev-1", so the recomputed one no longer
        // matches.
        const query = signed(common());
        query.set('device_id', 'dev-9');
        return query;
      },
      refusal: REFUSALS.signatureBad,
    },
    {
      name: 'a parameter given twice',
      query: () => {
        const query = signed(common());
        // Repeats the same value on purpose: the duplicate key alone must cause the refusal, even
        // when both values agree.
        query.append('device_id', 'dev-1');
        return query;
      },
      refusal: REFUSALS.signatureBad,
    },
    {
      name: 'a login body that is not a JSON object',
      // The signature covers the query only, so it passes and the refusal comes from the body
      // check, which turns arrays away.
      query: () => signed(common()),
      body: '[]',
      refusal: REFUSALS.badRequest,
    },
    {
      name: 'a login without a device id',
      // Signed with the empty value, so the signature holds and the login handler itself must
      // refuse.
      query: () => signed({ ...common(), device_id: '' }),
      refusal: REFUSALS.badRequest,
    },
    {
      name: 'user information for an unknown open_uid',
      request: { method: 'GET', path: '/api/auth/user/info' },
      query: () => signed(common('v-unknown')),
      refusal: REFUSALS.unknownUser,
    },
    {
      name: 'an upload for an unknown open_uid',
      request: rank(goodRank),
      query: () => signed(common('v-unknown')),
      refusal: REFUSALS.unknownUser,
    },
    ...[
      { ...goodRank, score: '5' },
      { ...goodRank, score: 1.5 },
      { ...goodRank, score: -1 },
      { ...goodRank, rank_type: 1 },
      { score: 5, rank_type: 'time' },
      'not json',
    ].map((body) => ({
      name: `an upload body ${JSON.stringify(body)}`,
      request: rank(body),
      // Needs a signed-in user, because the upload handler looks up the open_uid before it reads
      // the body; an unknown one would give unknownUser instead.
      query: (known: string) => signed(common(known)),
      refusal: REFUSALS.badRequest,
    })),
    {
      name: 'a body over the size limit',
      // The body comes to 20,010 bytes, above the default limit of 16,384.
      query: () => signed(common()),
      body: JSON.stringify({ pad: 'x'.repeat(20_000) }),
      refusal: REFUSALS.tooLarge,
    },
  ])('refuses $name with HTTP 200 and a message', async (row) => {
    const { call, login } = setup();
    // Signs in on the same server that gets the tested call, since users live in that server's
    // memory.
    const known = (await login('dev-known')).open_uid;
    const request = row.request ?? { method: 'POST', path: '/api/login/visitor', body: '{}' };
    // Stays undefined for the GET row, as a GET request may not carry a body.
    const body = row.body ?? request.body;
    const { http, reply } = await call(request.method, request.path, row.query(known), body);
    expect(http).toBe(200);
    expect(reply).toEqual({ status: row.refusal.status, desc: row.refusal.desc, data: null });
    // The expected status comes from the REFUSALS table itself, so this catches an entry there
    // that was given the success code.
    expect(reply.status).not.toBe(SUCCESS);
  });

  it("hands out the avatar at its public address, whatever the request's Host says", async () => {
    const { app } = setup();
    const query = signed({ ...common(), device_id: 'dev-9' });
    const response = await app.request(`http://127.0.0.1/harlowe/api/login/visitor?${query}`, {
      method: 'POST',
      body: '{}',
      headers: { host: 'attacker.example', 'content-type': 'application/json' },
    });
    const reply = await response.json();
    expect(reply.data.avatar).toBe(`${PUBLIC_URL}/harlowe/static/avatar.png`);
  });

  describe('pages on another origin', () => {
    // The app_sign here is not valid, and a preflight must be answered all the same: the CORS step
    // runs before the signature check and ends OPTIONS requests itself.
    const preflight = (app: ReturnType<typeof setup>['app'], origin: string) =>
      app.request('http://127.0.0.1/harlowe/api/login/visitor?app_sign=x', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    it('answers the preflight of an allowed origin with what its requests need', async () => {
      const response = await preflight(setup().app, GAME_ORIGIN);
      expect(response.status).toBe(204);
      expect(Object.fromEntries(response.headers)).toMatchObject({
        'access-control-allow-origin': GAME_ORIGIN,
        'access-control-allow-methods': 'GET,POST',
        'access-control-allow-headers': 'Content-Type',
        'access-control-max-age': '600',
      });
      // Tells caches that the reply depends on the Origin header, so one origin's answer is not
      // reused for another.
      expect(response.headers.get('vary')).toContain('Origin');
    });

    // Browsers send the literal "null" for pages with an opaque origin, such as sandboxed frames,
    // so it has to be matched like any other unlisted value.
    it.each(['https://attacker.example', 'null', ''])(
      'allows no other origin (%j)',
      async (origin) => {
        const response = await preflight(setup().app, origin);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      },
    );

    it.each([
      [GAME_ORIGIN, GAME_ORIGIN],
      ['https://attacker.example', null],
    ])('marks the reply to a request from %s as readable by %s', async (origin, allowed) => {
      const { app } = setup();
      const query = signed({ ...common(), device_id: 'dev-5' });
      const response = await app.request(`http://127.0.0.1/harlowe/api/login/visitor?${query}`, {
        method: 'POST',
        body: '{}',
        headers: { origin, 'content-type': 'application/json; charset=utf-8' },
      });
      // The login succeeds for both origins. CORS does not stop the request here; the missing
      // header only keeps the browser from letting the page read the reply.
      expect((await response.json()).status).toBe(SUCCESS);
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    });
  });

  it('offers the call log only with test hooks on', async () => {
    const { app } = setup();
    expect((await app.request('http://127.0.0.1/harlowe/__test/calls')).status).toBe(404);
    // A second server is needed because the route is registered while the API is being built;
    // without the option the path falls through to the 404 handler.
    const hooked = createServerWithState({
      distDir: '/nonexistent',
      salt: SALT,
      testHooks: true,
      publicUrl: PUBLIC_URL,
    });
    expect((await hooked.app.request('http://127.0.0.1/harlowe/__test/calls')).status).toBe(200);
  });
});
