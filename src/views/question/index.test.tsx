/*
 * Drives the quiz screen from start-up through winning, tips, skips, uploads and disposal. Most
 * cases work on a _QuestionPageState directly, without drawing it; a few mount QuestionPage to
 * check what the player sees. Fake timers are installed before each case, so seconds and delays
 * pass when the test advances them. Play-time uploads land in a shared list that starts empty for
 * each case, and a case answers one by calling its reply. Spies on the dialog openers give access
 * to the callbacks the screen hands over.
 */
import { bankChunkUrl, bankNamesUrl } from 'virtual:idiom-data-urls';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIdiomTables } from '../../data/idiom_tables';
import { BANK_CHUNK_SIZE, encodeBankChunk, encodeBankNames } from '../../data/table_codec';
import { OstraChannel } from '../../ostra_channel';
import type { VibratorAnswer } from '../../platform/memory/index';
import { browserTimers, type Timer } from '../../platform/timers';
import { AppScope, makeBuildContext, RouteScope } from '../../platform/view_context';
import { UploadTimeApi } from '../../request/upload_time_api';
import { UserInfoProvider } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import type { JsonObject } from '../../utils/request';
import { GetKeysDialog } from './get_keys';
import { _QuestionPageState, QuestionPage } from './index';
import { SKIP_NEEDS_KEY, TIP_NEEDS_KEY } from './level_flow';
import { afterFirstFrame, FIXTURE_BANK, quizSetup, storedRecord } from './quiz_test_setup';
import { ResultDialog } from './result';
import { TipsDialog } from './tips';

/**
 * An intercepted upload: the values it held when it started, and a way to run the screen's own
 * completion handler with a body of the test's choosing.
 */
interface Upload {
  score: number;
  rankType: string;
  timeType: string;
  reply(body: JsonObject): void;
}

let uploads: Upload[];

beforeEach(() => {
  vi.useFakeTimers();
  uploads = [];
  vi.spyOn(UploadTimeApi.prototype, 'startRequestWithCompletionHandler').mockImplementation(
    function (this: UploadTimeApi, handler) {
      // The fields are read from the request instance, which is why the mock is a function with
      // its own this and not an arrow. Score is copied here, so later changes to the play time do
      // not alter it.
      uploads.push({
        score: this.score,
        rankType: this.rankType,
        timeType: this.timeType,
        reply: (body) => void handler(body),
      });
      // The call settles at once while the handler stays waiting, so a test can let the reply
      // arrive after the level has changed or the screen is gone.
      return Promise.resolve();
    },
  );
});

afterEach(() => {
  // Mounted screens are torn down while the fake clock is still installed, so the timers they
  // cancel belong to the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns once the first frame has passed and the level is prepared, without drawing anything. The
 * spy on the result dialog lets the real opener run, so route stack checks still see the dialog.
 */
async function openScreen(options: Parameters<typeof quizSetup>[0] = {}) {
  const setup = await quizSetup(options);
  const state = new _QuestionPageState(setup.context, vi.fn());
  state.initState();
  await afterFirstFrame();
  const resultShows = vi.spyOn(ResultDialog, 'show');
  return { ...setup, state, resultShows };
}

/** The go-on callback handed to the result dialog opened last. */
function lastGoOn(shows: { mock: { calls: unknown[][] } }): () => void {
  // The opener takes the context, the level and then the callback, hence index 2.
  return shows.mock.calls.at(-1)![2] as () => void;
}

describe('start-up', () => {
  it('shows nothing until the first frame, then prepares the level and counts seconds', async () => {
    const setup = await quizSetup({ preferences: { newLevel: '3' } });
    const state = new _QuestionPageState(setup.context, vi.fn());
    // Initialising leaves the level unprepared: the state stays in loading, with no puzzle, until
    // the frame has passed.
    state.initState();
    expect(state._loading).toBe(true);
    expect(state._info).toBeUndefined();
    await afterFirstFrame();
    expect(state._loading).toBe(false);
    expect(state._info?.name).toBe('脱颖而出');
    expect(setup.provider.recordInfo.level).toBe(3);
    // The count starts at 0 on a new level, so three seconds give exactly 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(setup.provider.playTime).toBe(3);
  });
});

describe('a stored level past the last one', () => {
  // Level indexes end at 2000, so both stored values must come down to that.
  it.each(['2100', '99999'])(
    'newLevel %s: the last level is played, not a blank screen',
    async (stored) => {
      const { state, provider, memory } = await openScreen({ preferences: { newLevel: stored } });
      expect(state._loading).toBe(false);
      expect(state._info?.name).toBe(FIXTURE_BANK[2000]!.name);
      expect(provider.level).toBe(2000);
      // The corrected level is written back by a pending timer; running it shows that the store is
      // repaired as well as the state in memory.
      await vi.runOnlyPendingTimersAsync();
      expect(memory.backing.saved.get('newLevel')).toBe('2000');
    },
  );
});

/**
 * RouteScope ties the page to the route entry that the setup created, so the page's context and
 * the navigator speak of the same screen.
 */
function mountQuiz(setup: Awaited<ReturnType<typeof quizSetup>>) {
  return render(
    <AppScope navigator={setup.navigator} scope={setup.scope}>
      <RouteScope entry={setup.context.route!}>
        <QuestionPage />
      </RouteScope>
    </AppScope>,
  );
}

describe('the drawn screen', () => {
  it('shows its bars and a spinner until the level is ready, then the board', async () => {
    const setup = await quizSetup({ preferences: { keys: 5 } });
    const view = mountQuiz(setup);
    expect(view.container.querySelector('[data-quiz-screen]')).not.toBeNull();
    expect(view.getByRole('progressbar').getAttribute('aria-busy')).toBe('true');
    expect(view.container.querySelector('[data-board]')).toBeNull();
    await act(afterFirstFrame);
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.container.querySelector('[data-board]')).not.toBeNull();
    for (const name of ['个人中心', '更多钥匙', '规则说明', '首页', '提示', '跳过']) {
      expect(view.getByRole('button', { name })).toBeTruthy();
    }
    // A function rather than a value, so the text is read again after the keys change.
    const counter = () => view.container.querySelector('[data-key-counter]')!.textContent;
    expect(counter()).toBe('x5');
    // The argument is a change and not a new total: 5 keys and -1 give 4.
    await act(() => setup.provider.setKey(-1));
    expect(counter()).toBe('x4');
  });
});

describe('a level whose tables are still on their way', () => {
  const NAMES = encodeBankNames(FIXTURE_BANK.map((record) => record.name));
  // Chunk n covers the records from n times the chunk size up to, but not including, the start of
  // the next chunk.
  const chunk = (n: number) =>
    encodeBankChunk(FIXTURE_BANK.slice(n * BANK_CHUNK_SIZE, (n + 1) * BANK_CHUNK_SIZE));

  /** The tables served over a fetch the test controls: each address answers when sent. */
  function slowTables() {
    // Holds the latest unanswered request for each address; a retry of the same address replaces
    // the entry, so answering again settles the new request.
    const waiting = new Map<string, () => void>();
    const failing = new Set<string>();
    const fetch = vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          waiting.set(url, () => {
            // Failure is looked up when the answer is sent, not when the fetch starts, so a test
            // can break or mend an address while its request is waiting.
            if (failing.has(url)) return resolve(new Response('', { status: 503 }));
            if (url === bankNamesUrl) return resolve(new Response(NAMES));
            // Finds the chunk number by comparing addresses, since the fetch sees nothing but the
            // address. One that matches no chunk gets a 404.
            const n = [0, 1, 2, 3, 4, 5].find((k) => bankChunkUrl(k) === url);
            resolve(n === undefined ? new Response('', { status: 404 }) : new Response(chunk(n)));
          });
        }),
    );
    const answer = async (...urls: string[]) => {
      // An address that was not requested is skipped without an error.
      for (const url of urls) waiting.get(url)?.();
      // Moves no time, but lets the promise steps behind the responses run before the test looks
      // at the screen.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { fetch, answer, failing, asked: () => fetch.mock.calls.map(([url]) => url) };
  }

  async function openEarly(preferences: Record<string, string | number> = {}) {
    const tables = slowTables();
    const setup = await quizSetup({ preferences, fetch: tables.fetch });
    // Clearing has to follow the setup and come before mounting; tables still held in memory would
    // let the level be drawn without waiting for the fetch.
    clearIdiomTables();
    const view = mountQuiz(setup);
    await act(afterFirstFrame);
    return { ...setup, ...tables, view };
  }

  it('shows the spinner until the names and the level chunk are in; home works meanwhile', async () => {
    const { view, answer, asked, navigator } = await openEarly({ newLevel: '3' });
    // Names and chunk are asked for side by side, so neither waits for the other. Level 3 lies in
    // chunk 0.
    expect(asked()).toEqual([bankNamesUrl, bankChunkUrl(0)]);
    expect(view.getByRole('progressbar')).toBeTruthy();
    // Tip and skip have no level to act on yet.
    view.getByRole('button', { name: '跳过' }).click();
    view.getByRole('button', { name: '提示' }).click();
    // The taps on skip and tip must open nothing and leave the quiz route alone on the stack.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['question']);
    await act(() => answer(bankNamesUrl, bankChunkUrl(0)));
    expect(view.queryByRole('progressbar')).toBeNull();
    // Levels are stored from 0 and shown from 1, so the stored 3 reads as level 4.
    expect(view.getByRole('heading', { name: '第4关' })).toBeTruthy();
    view.getByRole('button', { name: '首页' }).click();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['home']);
  });

  it('offers a retry when they cannot be fetched, and plays the level once they come', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { view, answer, failing } = await openEarly();
    failing.add(bankNamesUrl);
    // The names fail three times in a row before the retry button appears. The five seconds after
    // each answer let the wait before the next attempt run out.
    for (let attempt = 0; attempt < 3; attempt++) {
      await act(() => answer(bankNamesUrl, bankChunkUrl(0)));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
    }
    const retry = view.getByRole('button', { name: '加载失败，点击重试' });
    expect(view.queryByRole('progressbar')).toBeNull();
    failing.clear();
    await act(() => retry.click());
    expect(view.getByRole('progressbar')).toBeTruthy();
    // Answering the names is enough here, because the chunk already arrived during the failed
    // attempts.
    await act(() => answer(bankNamesUrl));
    expect(view.container.querySelector('[data-board]')).not.toBeNull();
  });

  it('draws a level whose puzzle the record holds once the names are in, without its chunk', async () => {
    const { view, answer, asked } = await openEarly({
      newLevel: '3',
      recodeInfo: storedRecord(3),
    });
    // The names tell whether the recorded idiom is still this level's.
    expect(view.getByRole('progressbar')).toBeTruthy();
    await act(() => answer(bankNamesUrl));
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.getByRole('heading', { name: '第4关' })).toBeTruthy();
    // The chunk was requested but not answered, which shows that the recorded puzzle alone was
    // enough to draw the board.
    expect(asked()).toEqual([bankNamesUrl, bankChunkUrl(0)]);
  });

  // The record claims level 3 but carries the idiom at index 5. Once the names reveal the
  // mismatch, the screen must go back to waiting for the chunk and not draw the recorded puzzle.
  it("prepares afresh, once its chunk is in, a recorded puzzle that is not the level's idiom", async () => {
    const { view, answer, provider } = await openEarly({
      newLevel: '3',
      recodeInfo: storedRecord(3, { name: FIXTURE_BANK[5]!.name }),
    });
    await act(() => answer(bankNamesUrl));
    expect(view.getByRole('progressbar')).toBeTruthy();
    await act(() => answer(bankChunkUrl(0)));
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(provider.recordInfo.name).toBe(FIXTURE_BANK[3]!.name);
  });

  it('fetches the next chunk while the last level of a chunk is played, so moving on does not wait', async () => {
    // The last index of chunk 0; the level after it is the first of chunk 1, so the advance
    // crosses a chunk border.
    const last = BANK_CHUNK_SIZE - 1;
    const { answer, asked, state } = await openEarlyState(last);
    await answer(bankNamesUrl, bankChunkUrl(0));
    expect(state._info?.name).toBe(FIXTURE_BANK[last]!.name);
    expect(asked()).toContain(bankChunkUrl(1));
    await answer(bankChunkUrl(1));
    state.nextQuestion(state.context);
    // Read straight after the advance with no await: the level must be ready in the same step,
    // thanks to the chunk fetched ahead.
    expect(state._loading).toBe(false);
    expect(state._info?.name).toBe(FIXTURE_BANK[last + 1]!.name);
  });

  // The counterpart of openEarly without a drawn page, for cases that call methods on the state
  // themselves.
  async function openEarlyState(level: number) {
    const tables = slowTables();
    const setup = await quizSetup({
      preferences: { newLevel: String(level) },
      fetch: tables.fetch,
    });
    clearIdiomTables();
    const state = new _QuestionPageState(setup.context, vi.fn());
    state.initState();
    await afterFirstFrame();
    return { ...setup, ...tables, state };
  }
});

describe('the result flow', () => {
  it('plays the success sound, vibrates, and opens the result dialog 500 ms later', async () => {
    const success = vi.spyOn(PlayAudio, 'successAudio');
    const { state, memory, resultShows } = await openScreen();
    state.onResult('right');
    expect(success).toHaveBeenCalledTimes(1);
    // Stops one millisecond short, so this advance and the next pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(memory.vibration.vibrations).toEqual([500]);
    expect(resultShows).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resultShows).toHaveBeenCalledTimes(1);
    expect(resultShows.mock.calls[0]![1]).toBe(state._info);
    expect(state._status).toBe('');
  });

  // Any answer that settles, even a refusal, leaves the dialog at 500 ms. A question that gets no
  // answer holds it back to 800 ms, so a silent host cannot keep the player from the result.
  it.each<{ case: string; answer: VibratorAnswer; shock?: string; opensAt: number }>([
    { case: 'vibration switched off', answer: true, shock: 'false', opensAt: 500 },
    { case: 'no vibrator', answer: false, opensAt: 500 },
    { case: 'an answer without a value', answer: null, opensAt: 500 },
    { case: 'a failed question', answer: 'reject', opensAt: 500 },
    { case: 'no answer at all', answer: 'never', opensAt: 800 },
  ])('$case: no vibration, the dialog opens at $opensAt ms', async ({ answer, shock, opensAt }) => {
    // The setting is left out of the store unless a case names it, so the other cases run with its
    // default.
    const preferences: Record<string, string> = shock === undefined ? {} : { shock };
    const { state, memory, resultShows } = await openScreen({ preferences });
    memory.vibration.answer = answer;
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(opensAt - 1);
    expect(resultShows).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(resultShows).toHaveBeenCalledTimes(1);
    expect(memory.vibration.vibrations).toEqual([]);
  });

  it('opens one result dialog for two right reports within the delay', async () => {
    const { state, resultShows, navigator } = await openScreen();
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the first report's delay is still running. The long advance afterwards would
    // reveal a second dialog from this report.
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(2000);
    expect(resultShows).toHaveBeenCalledTimes(1);
    expect(navigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });

  it.each([
    { level: '0', levelAfter: 1, routes: ['question'] },
    { level: '2000', levelAfter: 2000, routes: ['home'] },
  ])(
    'a skip during the delay after a win on level $level ends it once, with no result dialog',
    async ({ level, levelAfter, routes }) => {
      const { state, provider, resultShows, names, navigator } = await openScreen({
        preferences: { keys: 2, newLevel: level },
      });
      state.onResult('right');
      await vi.advanceTimersByTimeAsync(100);
      // The skip takes over from the pending win: one key goes, from 2 to 1, and level 0 moves to
      // 1, not 2. On index 2000 there is no next level, so the home menu opens instead.
      state.skip();
      await vi.advanceTimersByTimeAsync(2000);
      expect(resultShows).not.toHaveBeenCalled();
      expect(navigator.stack.some((entry) => entry.kind === 'dialog')).toBe(false);
      expect(names()).toEqual(routes);
      expect(provider.level).toBe(levelAfter);
      expect(provider.keys).toBe(1);
    },
  );

  it('goes on once however often the go-on runs: one level up, the quiz screen stays', async () => {
    const { state, resultShows, provider, names, events, memory } = await openScreen();
    await vi.advanceTimersByTimeAsync(4000);
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(500);
    // The dialog stays open a while; those seconds belong to the level too.
    await vi.advanceTimersByTimeAsync(2000);
    // Read before going on, because the advance starts a new count; it includes the seconds spent
    // under the open dialog.
    const secondsOnLevel = provider.playTime;
    const goOn = lastGoOn(resultShows);
    // Called twice in a row, as by a double tap. A repeat that got through would show as level 2
    // or a second upload.
    goOn();
    goOn();
    expect(names()).toEqual(['question']);
    expect(provider.level).toBe(1);
    expect(uploads).toEqual([
      expect.objectContaining({
        score: secondsOnLevel,
        rankType: 'time',
        timeType: 'day;week;month;total',
      }),
    ]);
    expect(provider.playTime).toBe(1);
    expect(provider.failTimes).toBe(0);
    // What was spent on the finished level must not carry over into the next one's share data.
    expect(provider.shareInfo.keys).toBeNull();
    expect(state._info?.name).toBe('全力以赴');
    expect(events().filter((e) => e === '7 -1013 click')).toHaveLength(1);
    expect(events()).toContain('7 -1012 view');
    await vi.runOnlyPendingTimersAsync();
    // The new level reaches the store through a pending timer, so that timer has to run before the
    // saved value is read.
    expect(memory.backing.saved.get('newLevel')).toBe('1');
  });

  it('after the last level uploads and opens a fresh home menu alone, staying on index 2000', async () => {
    const { state, resultShows, provider, names, navigator } = await openScreen({
      preferences: { newLevel: '2000', recodeInfo: storedRecord(2000, { playTime: 30 }) },
    });
    // Kept so that the test can tell a removed quiz route from one that is merely covered by the
    // home menu.
    const quiz = navigator.top;
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(500);
    lastGoOn(resultShows)();
    expect(names()).toEqual(['home']);
    expect(navigator.contains(quiz!)).toBe(false);
    expect(provider.level).toBe(2000);
    expect(uploads).toHaveLength(1);
    // With no next level to start a new count, the seconds stay in place until the upload is
    // answered.
    expect(provider.playTime).toBe(uploads[0]!.score);
  });
});

describe('the play-time upload reply', () => {
  it('leaves the new level alone when it comes after the advance', async () => {
    const { state, provider, memory } = await openScreen();
    state.nextQuestion(state.context);
    await vi.advanceTimersByTimeAsync(3000);
    uploads[0]!.reply({ status: 1000, desc: 'ok', data: {} });
    // The new level's count stands at 1 right after the advance, and three more seconds make 4;
    // the late reply must leave that figure as it is.
    expect(provider.playTime).toBe(4);
    expect(memory.toasts).toEqual([]);
  });

  // The parameter is the number of seconds counted between sending the upload and its reply.
  it.each([0, 2])(
    'at the last level takes only the uploaded seconds off, in the stored record too (%i counted since)',
    async (since) => {
      const { state, provider, memory } = await openScreen({
        preferences: { newLevel: '2000', recodeInfo: storedRecord(2000, { playTime: 30 }) },
      });
      state.nextQuestion(state.context);
      state.dispose(); // the home menu took the screen's place
      expect(uploads[0]!.score).toBe(30);
      // A quiz screen opened again from the home menu counts on from the stored seconds.
      for (let i = 0; i < since; i++) provider.setPlayTime(false);
      // With 2 seconds counted since, the total is 32; the accepted 30 come off and 2 remain.
      // Resetting to zero would lose them. The handler must also work after its screen has been
      // disposed of.
      uploads[0]!.reply({ status: 1000, desc: 'ok', data: {} });
      expect(provider.playTime).toBe(since);
      await vi.runOnlyPendingTimersAsync();
      // Checks the saved JSON after the pending write, since a correction made in memory alone
      // would be lost on restart.
      const stored = JSON.parse(memory.backing.saved.get('recodeInfo') as string);
      expect(stored.playTime).toBe(since);
      // The next start restores what is left, so the seconds are not uploaded twice.
      const restarted = new UserInfoProvider();
      await restarted.initFromCache();
      expect(restarted.playTime).toBe(since);
    },
  );

  // Success needs the number 1000: the same digits as a string count as a refusal. A refusal
  // without a desc shows no toast.
  it.each([
    [{ status: 1001, desc: '上传失败' }, ['上传失败']],
    [{ status: '1000', desc: '格式不对' }, ['格式不对']],
    [{ status: 1002 }, []],
  ])('a refused upload %j shows its desc and keeps the seconds', async (reply, toasts) => {
    const { state, provider, memory } = await openScreen();
    state.nextQuestion(state.context);
    uploads[0]!.reply(reply as JsonObject);
    expect(memory.toasts.map((t) => t.message)).toEqual(toasts);
    expect(memory.toasts.every((t) => t.style === 'centred')).toBe(true);
    expect(provider.playTime).toBe(1);
  });
});

describe('play seconds', () => {
  // Time counts while the level is merely covered, by a dialog or by a legal page on top of one.
  // Under the home route it stands still.
  it.each([
    ['a dialog', ['dialog'], 3],
    ['a legal page opened from the settings dialog', ['dialog', 'privacy'], 3],
    ['the user agreement', ['dialog', 'terms'], 3],
    ['a screen that leaves the level', ['home'], 0],
  ])('under %s count on: %i of 3 seconds', async (_case, over, counted) => {
    const { provider, navigator } = await openScreen();
    await vi.advanceTimersByTimeAsync(2000);
    const start = provider.playTime;
    for (const route of over) {
      // The promise is not awaited because it settles when the dialog closes, which does not
      // happen in this test.
      if (route === 'dialog') void navigator.showDialog({ builder: () => null });
      else void navigator.pushNamed(route);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(provider.playTime).toBe(start + counted);
  });
});

describe('disposal', () => {
  /** Every timer made through the platform, so a test can see that none is left running. */
  function recordTimers(): Timer[] {
    const made: Timer[] = [];
    // The real functions are taken before the spies replace them; calling through browserTimers
    // inside the mocks would run the mocks again without end.
    const { oneShot, periodic } = browserTimers;
    vi.spyOn(browserTimers, 'oneShot').mockImplementation((ms, callback) => {
      const timer = oneShot(ms, callback);
      made.push(timer);
      return timer;
    });
    vi.spyOn(browserTimers, 'periodic').mockImplementation((ms, callback) => {
      const timer = periodic(ms, callback);
      made.push(timer);
      return timer;
    });
    return made;
  }

  it.each<[string, VibratorAnswer, number]>([
    ['during the 500 ms delay', true, 200],
    ['while the vibrator question is unanswered', 'never', 100],
  ])('%s: no dialog, no vibration, no timer left', async (_, answer, disposeAfter) => {
    // Recording begins before the screen opens, so the timers made at start-up are in the list
    // too.
    const timers = recordTimers();
    const { state, memory, resultShows, provider } = await openScreen();
    memory.vibration.answer = answer;
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(disposeAfter);
    // Proves that something is running before disposal; without it, the empty list expected below
    // could pass with no timers made at all.
    expect(timers.some((timer) => timer.isActive)).toBe(true);
    state.dispose();
    const seconds = provider.playTime;
    expect(timers.filter((timer) => timer.isActive)).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(resultShows).not.toHaveBeenCalled();
    // When the vibrator answers, the vibration may already have started by 200 ms, so one is
    // allowed. With the question unanswered there must be none.
    expect(memory.vibration.vibrations.length).toBeLessThanOrEqual(answer === true ? 1 : 0);
    expect(provider.playTime).toBe(seconds);
  });

  it('before the first frame: the level is never prepared and no timer starts', async () => {
    const timers = recordTimers();
    const setup = await quizSetup();
    const state = new _QuestionPageState(setup.context, vi.fn());
    state.initState();
    // Disposal comes before the first frame, so the preparation that was waiting for the frame
    // must find the state disposed and do nothing.
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state._info).toBeUndefined();
    expect(setup.provider.recordInfo.level).toBeNull();
    expect(setup.provider.playTime).toBe(0);
    expect(timers).toEqual([]);
  });

  it('a go-on after disposal closes its dialog but moves nothing', async () => {
    const { state, resultShows, provider, navigator } = await openScreen();
    state.onResult('right');
    await vi.advanceTimersByTimeAsync(500);
    state.dispose();
    // The dialog outlives its screen and still holds the callback. Running it must take the dialog
    // off the stack without advancing the level or uploading.
    lastGoOn(resultShows)();
    expect(navigator.stack.some((entry) => entry.kind === 'dialog')).toBe(false);
    expect(provider.level).toBe(0);
    expect(uploads).toEqual([]);
  });
});

describe('tips and skips', () => {
  // The record is a list of level indexes, each followed by a comma, and has to be matched by
  // whole entries. A plain text search would find level 1 inside "12," and give away a tip that
  // was not bought.
  it.each([
    { case: 'bought earlier, no keys', keys: 0, tipsRecord: '0,', level: '0', opens: 'tip' },
    {
      case: '"12," is not level 1, no keys',
      keys: 0,
      tipsRecord: '12,',
      level: '1',
      opens: 'keys',
    },
    { case: '"1,12," holds level 12', keys: 0, tipsRecord: '1,12,', level: '12', opens: 'tip' },
    { case: 'not bought, no keys', keys: 0, tipsRecord: '', level: '0', opens: 'keys' },
  ])('tip: $case -> $opens dialog, no key spent', async ({ keys, tipsRecord, level, opens }) => {
    const tips = vi.spyOn(TipsDialog, 'show');
    const getKeys = vi.spyOn(GetKeysDialog, 'show');
    const { state, provider, events } = await openScreen({
      preferences: { keys, tipsRecord, newLevel: level },
    });
    state.tapTip();
    // No case here may change the balance: either the tip was bought earlier, or there is no key
    // to take.
    expect(provider.keys).toBe(keys);
    expect(provider.tipsRecord).toBe(tipsRecord);
    expect(events()).toContain('7 -1001 click');
    if (opens === 'tip') {
      expect(tips).toHaveBeenCalledWith(state.context, state._info!.tips);
      expect(events()).toContain('7 -1002 view');
      expect(getKeys).not.toHaveBeenCalled();
    } else {
      expect(getKeys).toHaveBeenCalledWith(state.context, { msg: TIP_NEEDS_KEY });
      expect(events()).not.toContain('7 -1002 view');
      expect(tips).not.toHaveBeenCalled();
    }
  });

  it.each([2, 1000])(
    'buying a tip with %i keys spends exactly one and records it',
    async (keys) => {
      const tips = vi.spyOn(TipsDialog, 'show');
      const { state, provider, events } = await openScreen({
        preferences: { keys, newLevel: '4' },
      });
      state.tapTip();
      expect(provider.keys).toBe(keys - 1);
      // Level index 4 is added with its closing comma, the form the lookup expects.
      expect(provider.tipsRecord).toBe('4,');
      // Both records count the keys spent on this level, so one purchase gives 1 in each.
      expect(provider.shareInfo.keys).toBe(1);
      expect(provider.recordInfo.keys).toBe(1);
      expect(tips).toHaveBeenCalledWith(state.context, state._info!.tips);
      state.tapTip(); // bought now: free for the rest of the level
      expect(provider.keys).toBe(keys - 1);
      // Two taps but one spending event: the second tap finds the level in the record and takes no
      // key.
      expect(events().filter((e) => e === '7 -1007 view')).toHaveLength(1);
    },
  );

  // Steps are listed in the order the player and the analytics would meet them. Without a key,
  // both paths end at the dialog offering one, and no spending event follows.
  it.each([
    {
      tap: 'tip',
      keys: 1,
      steps: [
        'event 7 -1001 click',
        'sound click',
        'toast 消耗1把钥匙',
        'event 7 -1007 view',
        'event 7 -1002 view',
        'tip dialog',
      ],
    },
    {
      tap: 'tip',
      keys: 0,
      steps: ['event 7 -1001 click', 'sound click', `keys dialog ${TIP_NEEDS_KEY}`],
    },
    {
      tap: 'skip',
      keys: 1,
      steps: [
        'event 7 -1003 click',
        'sound click',
        'event 7 -1004 view',
        'toast 消耗1把钥匙',
        'event 7 -1007 view',
        'event 7 -1012 view',
      ],
    },
    {
      tap: 'skip',
      keys: 0,
      steps: ['event 7 -1003 click', 'sound click', `keys dialog ${SKIP_NEEDS_KEY}`],
    },
  ] as const)('$tap with $keys keys, step by step', async ({ tap, keys, steps }) => {
    // The screen opens before the spies are set, so events sent during start-up stay out of the
    // step list.
    const { state, memory } = await openScreen({ preferences: { keys } });
    const spies = {
      event: vi.spyOn(OstraChannel, 'sendEvent'),
      sound: vi.spyOn(PlayAudio, 'clickAudio').mockResolvedValue(),
      toast: vi.spyOn(memory.platform.toast, 'show'),
      tip: vi.spyOn(TipsDialog, 'show'),
      keys: vi.spyOn(GetKeysDialog, 'show'),
    };
    const describeCall: Record<keyof typeof spies, (args: unknown[]) => string> = {
      event: (args) => `event ${args.join(' ')}`,
      sound: () => 'sound click',
      toast: (args) => `toast ${args[0]}`,
      tip: () => 'tip dialog',
      keys: (args) => `keys dialog ${(args[1] as { msg?: string }).msg}`,
    };
    if (tap === 'tip') state.tapTip();
    else state.skip();
    // Vitest numbers calls across all mocks with one shared counter, so sorting by that number
    // merges the separate call lists into one sequence.
    const calls = Object.entries(spies).flatMap(([name, spy]) =>
      spy.mock.calls.map((args, i) => ({
        order: spy.mock.invocationCallOrder[i]!,
        step: describeCall[name as keyof typeof spies](args),
      })),
    );
    expect(calls.sort((a, b) => a.order - b.order).map((call) => call.step)).toEqual(steps);
  });

  it('a skip without keys opens the get-keys dialog and stays on the level', async () => {
    const getKeys = vi.spyOn(GetKeysDialog, 'show');
    const { state, provider, events } = await openScreen();
    state.skip();
    expect(getKeys).toHaveBeenCalledWith(state.context, { msg: SKIP_NEEDS_KEY });
    expect(events()).toContain('7 -1003 click');
    expect(events()).not.toContain('7 -1004 view');
    // The refused skip must leave the level where it was and, as checked next, send no play time.
    expect(provider.level).toBe(0);
    expect(uploads).toEqual([]);
  });

  it('a skip spends one key and goes straight on, without the result dialog', async () => {
    const { state, provider, events, resultShows } = await openScreen({ preferences: { keys: 3 } });
    state.skip();
    expect(provider.keys).toBe(2);
    expect(provider.level).toBe(1);
    expect(provider.shareInfo.keys).toBeNull();
    expect(resultShows).not.toHaveBeenCalled();
    // The play time of a skipped level is uploaded just as after a win.
    expect(uploads).toHaveLength(1);
    expect(events()).toEqual(
      expect.arrayContaining(['7 -1003 click', '7 -1004 view', '7 -1012 view']),
    );
    // This click belongs to going on from the result dialog, which a skip passes by.
    expect(events()).not.toContain('7 -1013 click');
  });

  it('a skip on the last level spends its key and ends in the home menu', async () => {
    const { state, provider, names } = await openScreen({
      preferences: { keys: 1, newLevel: '2000' },
    });
    state.skip();
    expect(provider.keys).toBe(0);
    // Index 2000 is the last level, so the key is spent without the index rising to 2001.
    expect(provider.level).toBe(2000);
    expect(names()).toEqual(['home']);
  });

  it('the home button leaves one fresh home menu, however many trips came before', async () => {
    const { state, names, events, navigator, scope } = await openScreen();
    state.goHome();
    const homes = [navigator.top!.id];
    for (let trip = 0; trip < 30; trip++) {
      void navigator.pushNamed('question');
      // Going home needs no prepared level, so this state is used without calling initState.
      new _QuestionPageState(makeBuildContext(navigator, scope, navigator.top), vi.fn()).goHome();
      expect(names()).toEqual(['home']);
      homes.push(navigator.top!.id);
    }
    // The first menu and the 30 trips give 31 different ids, so the menu is a new route each time,
    // not an old one brought back.
    expect(new Set(homes).size).toBe(31);
    expect(events()).toContain('7 -1005 click');
  });
});
