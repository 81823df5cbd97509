/*
 * Checks the message bridge between the page and a native shell in both directions, and then the
 * choice between that shell and the simulated host. The bridge tests use a fake window: what the
 * app sends is collected as parsed objects, and what the host sends is fed in through the receive
 * function on that window. Calls from the app are matched to replies by id, calls from the host by
 * callId. Messages that fit neither are expected to end in a console warning, which is why
 * console.warn is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHost } from './host_bridge';
import { MissingPluginError, PlatformError } from './platform/method_channel';
import {
  findNativePort,
  NativeBridgeTransport,
  type NativeHostWindow,
} from './platform/native_bridge';

/**
 * Builds a transport on its own window object, so pending calls and ids are not shared between
 * tests. The optional call in receive does nothing if the transport has not put its function on
 * the window; a reply would then be lost and the waiting test would time out.
 */
function shell() {
  const posted: unknown[] = [];
  const win: NativeHostWindow = {};
  const transport = new NativeBridgeTransport(
    { operatingSystem: 'android', post: (text) => posted.push(JSON.parse(text)) },
    win,
  );
  const receive = (message: unknown) => win.__lanmozhaiReceive?.(message);
  return { posted, transport, receive };
}

/**
 * A zero timer fires after the promise callbacks already queued, so an async handler that settles
 * at once has had its reply posted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('findNativePort', () => {
  const post = { postMessage: vi.fn() };
  // The last row shows that the object alone is not enough: without a postMessage it does not
  // count as a port. The cast gets that wrong shape past the type check.
  it.each<[string, NativeHostWindow, string | undefined]>([
    ['a WKWebView handler', { webkit: { messageHandlers: { lanmozhai: post } } }, 'ios'],
    ['an Android interface', { LanmozhaiHost: post }, 'android'],
    ['nothing', {}, undefined],
    ['a handler without postMessage', { LanmozhaiHost: {} as never }, undefined],
  ])('finds %s', (_, win, system) => {
    // With no port the optional chain gives undefined, which is what the last two rows expect.
    expect(findNativePort(win)?.operatingSystem).toBe(system);
  });

  it('posts the text through the shell object itself', () => {
    const target = { postMessage: vi.fn() };
    findNativePort({ webkit: { messageHandlers: { lanmozhai: target } } })?.post('{"id":1}');
    expect(target.postMessage).toHaveBeenCalledWith('{"id":1}');
  });
});

describe('NativeBridgeTransport, app to host', () => {
  it('posts the envelope and resolves with the reply, given as text or object', async () => {
    const { posted, transport, receive } = shell();
    const first = transport.invoke('com.lanmozhai.idiom', 'getFinger', undefined);
    const second = transport.invoke('com.lanmozhai.idiom', 'rewardedAd', { openUid: 'u' });
    // Both posts are made before any reply arrives, with ids counting from 1. Undefined arguments
    // go out as an explicit null, since JSON would otherwise drop the key.
    expect(posted).toEqual([
      { id: 1, channel: 'com.lanmozhai.idiom', method: 'getFinger', args: null },
      { id: 2, channel: 'com.lanmozhai.idiom', method: 'rewardedAd', args: { openUid: 'u' } },
    ]);
    // Answering the second call first proves that replies are matched by id and not by order. This
    // reply has no result, so its call resolves to null.
    receive({ id: 2 });
    receive('{"id":1,"result":"ios:::abc"}');
    await expect(first).resolves.toBe('ios:::abc');
    await expect(second).resolves.toBeNull();
  });

  // An error with a code keeps it, except "unimplemented", which becomes a MissingPluginError. An
  // error without a code, or one that is no object, is reported as "malformed-reply". The
  // undefined code in the second row skips the code check below.
  it.each([
    [{ code: 'no-fill', message: '没有广告' }, PlatformError, 'no-fill'],
    [{ code: 'unimplemented' }, MissingPluginError, undefined],
    [{ message: 'no code' }, PlatformError, 'malformed-reply'],
    ['broken', PlatformError, 'malformed-reply'],
  ])('rejects on the error %j', async (error, kind, code) => {
    const { transport, receive } = shell();
    const call = transport.invoke('ch', 'm', null);
    receive({ id: 1, error });
    // Turning the rejection into a value lets one failure be checked for class and code; a call
    // that resolved instead would fail the class check.
    const failure = await call.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (code) expect((failure as PlatformError).code).toBe(code);
  });

  it('rejects when the shell refuses the post', async () => {
    const win: NativeHostWindow = {};
    const transport = new NativeBridgeTransport(
      {
        operatingSystem: 'ios',
        // The throw has to come out as a rejected promise. If invoke threw directly, the test
        // would fail before expect received anything.
        post: () => {
          throw new Error('gone');
        },
      },
      win,
    );
    await expect(transport.invoke('ch', 'm', null)).rejects.toThrow('gone');
  });

  // The pending call has id 1, so the row with the text '1' would settle it with the value 1 if
  // ids were compared loosely.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a number', 7],
    ['a list', [1]],
    ['a reply to no call', { id: 99, result: 1 }],
    ['an id of the wrong type', { id: '1', result: 1 }],
    ['neither reply nor call', { hello: 'host' }],
  ])('drops %s with a warning and leaves pending calls alone', async (_, message) => {
    const { transport, receive, posted } = shell();
    const call = transport.invoke('ch', 'm', null);
    receive(message);
    expect(warn).toHaveBeenCalledTimes(1);
    // The one post is the call itself: a dropped message gets no answer.
    expect(posted).toHaveLength(1);
    receive({ id: 1, result: 'still answered' });
    await expect(call).resolves.toBe('still answered');
  });
});

describe('NativeBridgeTransport, host to app', () => {
  it('runs the channel handler and posts its result', async () => {
    const { transport, receive, posted } = shell();
    const handler = vi.fn(async () => 'done');
    transport.setHandler('ch', handler);
    receive(
      JSON.stringify({ callId: 'c1', channel: 'ch', method: 'getFinger', args: { code: 'x' } }),
    );
    await flush();
    expect(handler).toHaveBeenCalledWith({ method: 'getFinger', args: { code: 'x' } });
    // The reply repeats the host's callId unchanged, here a text and in the error cases the number
    // 5.
    expect(posted).toEqual([{ callId: 'c1', result: 'done' }]);
  });

  // The third column is spread over the channel and callId to form the host's message. An empty
  // object therefore leaves the method out.
  it.each([
    ['a handler error', 'ch', { method: 'm' }, { code: 'invalid-arguments', message: 'bad' }],
    [
      'no handler',
      'other',
      { method: 'm' },
      { code: 'unimplemented', message: 'no handler on other' },
    ],
    ['no method', 'ch', {}, { code: 'bad-message', message: 'channel and method must be texts' }],
    [
      'a list of arguments',
      'ch',
      { method: 'm', args: [1] },
      { code: 'invalid-arguments', message: 'args must be a map or null' },
    ],
  ])('answers %s with an error reply', async (_, channel, call, error) => {
    const { transport, receive, posted } = shell();
    // Only the first row should reach this handler. The last row expects the same code, so it is
    // the message, "bad" or the one about args, that tells the two apart.
    transport.setHandler('ch', async () => {
      throw new PlatformError('invalid-arguments', 'bad');
    });
    receive({ callId: 5, channel, ...call });
    await flush();
    expect(posted).toEqual([{ callId: 5, error }]);
  });

  it('drops a call without a callId and answers nothing', async () => {
    const { transport, receive, posted } = shell();
    const handler = vi.fn(async () => null);
    transport.setHandler('ch', handler);
    // Without a callId there is nothing to address a reply to, so the handler must not run even
    // though channel and method are valid.
    receive({ callId: null, channel: 'ch', method: 'm' });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('connectHost', () => {
  // connectHost looks at the global object and the page address, so a shell or a query left behind
  // would steer the next test.
  afterEach(() => {
    delete (globalThis as NativeHostWindow).LanmozhaiHost;
    window.history.replaceState(null, '', '/');
  });

  it('takes the native shell when there is one', () => {
    // The port is looked up when connectHost runs, so the shell object has to be in place before
    // that call.
    (globalThis as NativeHostWindow).LanmozhaiHost = { postMessage: vi.fn() };
    const host = connectHost();
    expect(host.simulated).toBe(false);
    expect(host.operatingSystem).toBe('android');
    expect(host.channels).toBeInstanceOf(NativeBridgeTransport);
  });

  it('falls back to the simulated host with the platform of the page address', () => {
    // replaceState changes the query without loading a page. The platform word comes straight from
    // the settings, so it is known at once, without waiting for the simulated host to load.
    window.history.replaceState(null, '', '/?host=ios');
    const host = connectHost();
    expect(host.simulated).toBe(true);
    expect(host.operatingSystem).toBe('ios');
  });
});
