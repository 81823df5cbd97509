import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { drawAvatarPng } from './avatar';
import { GameState } from './game_state';
import { checkSignature } from './signature';

export const SUCCESS = 1000;

/** Refusals: HTTP 200 with a status other than 1000 and a message the app shows. */
export const REFUSALS = {
  signatureMissing: { status: 1001, desc: '缺少签名' },
  signatureBad: { status: 1002, desc: '签名校验失败' },
  unknownUser: { status: 1003, desc: '用户不存在，请重新登录' },
  badRequest: { status: 1004, desc: '请求参数错误' },
  tooLarge: { status: 1005, desc: '请求内容过大' },
} as const;

type Refusal = (typeof REFUSALS)[keyof typeof REFUSALS];

/** What the test-only inspection endpoint reports of each API call. */
export interface LoggedCall {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: string;
  readonly status: number;
}

export interface GameApiOptions {
  /** The request-signing salt the app was built with. */
  salt: string;
  /**
   * The address players reach the stand-in at, without a "/" at the end; the avatar address it
   * hands out is built on it.
   */
  publicUrl: string;
  /** Origins of pages on other sites that may call the API (answered preflights, CORS). */
  allowedOrigins?: readonly string[];
  /** Adds GET /harlowe/__test/calls, the log of API calls; for browser tests only. */
  testHooks?: boolean;
  /** Largest accepted request body, in bytes. */
  maxBodyBytes?: number;
  now?: () => number;
}

const MAX_LOGGED_CALLS = 500;
const AVATAR_PATH = '/static/avatar.png';

interface Env {
  Variables: { query: URLSearchParams; body: string };
}

function reply(c: Context, status: number, desc: string, data: unknown) {
  return c.json({ status, desc, data });
}

function refuse(c: Context, refusal: Refusal) {
  return reply(c, refusal.status, refusal.desc, null);
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The game server's protocol under "/harlowe": sign-in, user information, play-time upload. */
export function gameApi(options: GameApiOptions): { app: Hono<Env>; state: GameState } {
  const state = new GameState(options.salt);
  const now = options.now ?? Date.now;
  const calls: LoggedCall[] = [];
  const avatar = drawAvatarPng();
  const app = new Hono<Env>();

  app.get(AVATAR_PATH, (c) =>
    c.body(new Uint8Array(avatar), 200, {
      'content-type': 'image/png',
      'cache-control': 'max-age=86400',
    }),
  );

  const allowed = new Set(options.allowedOrigins ?? []);
  // A page on another origin sends JSON with a content type, so the browser asks first.
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );

  app.use(
    '/api/*',
    async (c, next) => {
      await next();
      if (!options.testHooks) return;
      const url = new URL(c.req.url);
      calls.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: c.get('body') ?? '',
        status: c.res.status,
      });
      if (calls.length > MAX_LOGGED_CALLS) calls.shift();
    },
    bodyLimit({
      maxSize: options.maxBodyBytes ?? 16 * 1024,
      onError: (c) => refuse(c, REFUSALS.tooLarge),
    }),
    async (c, next) => {
      const query = new URL(c.req.url).searchParams;
      const check = checkSignature(query, options.salt);
      if (check === 'missing') return refuse(c, REFUSALS.signatureMissing);
      if (check === 'bad') return refuse(c, REFUSALS.signatureBad);
      c.set('query', query);
      c.set('body', c.req.method === 'GET' ? '' : await c.req.text());
      await next();
    },
  );

  // Never from the request's Host header: whoever sends the request would choose the address.
  const avatarUrl = `${options.publicUrl}/harlowe${AVATAR_PATH}`;

  app.post('/api/login/visitor', (c) => {
    const deviceId = c.get('query').get('device_id') ?? '';
    if (deviceId === '' || !parseObject(c.get('body'))) return refuse(c, REFUSALS.badRequest);
    const visitor = state.signIn(deviceId);
    return reply(c, SUCCESS, '成功', {
      open_uid: visitor.openUid,
      avatar: avatarUrl,
      nick_name: visitor.nickName,
    });
  });

  app.get('/api/auth/user/info', (c) => {
    const visitor = state.find(c.get('query').get('open_uid') ?? '');
    if (!visitor) return refuse(c, REFUSALS.unknownUser);
    return reply(c, SUCCESS, '成功', { invite_code: visitor.inviteCode });
  });

  app.post('/api/auth/game/rank/v1', (c) => {
    const visitor = state.find(c.get('query').get('open_uid') ?? '');
    if (!visitor) return refuse(c, REFUSALS.unknownUser);
    const body = parseObject(c.get('body'));
    const { score, rank_type: rankType, time_type: timeType } = body ?? {};
    if (
      typeof score !== 'number' ||
      !Number.isSafeInteger(score) ||
      score < 0 ||
      typeof rankType !== 'string' ||
      typeof timeType !== 'string'
    ) {
      return refuse(c, REFUSALS.badRequest);
    }
    state.recordUpload(visitor.openUid, { score, rankType, timeType, at: now() });
    return reply(c, SUCCESS, '成功', { total: state.totalSeconds(visitor.openUid) });
  });

  if (options.testHooks) {
    app.get('/__test/calls', (c) => c.json(calls));
  }

  app.all('*', (c) => c.json({ status: 404, desc: '接口不存在', data: null }, 404));
  return { app, state };
}
