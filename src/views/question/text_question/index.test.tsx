/*
 * Exercises the typed-idiom board from a submitted guess through to the row, the pad marks, the
 * stored record, the toasts and the dialogs. The earlier groups build the state object directly
 * and call its methods; the last group renders the page and works through the DOM. The state must
 * run initState and then pass its first frame before a stored board is visible, because the
 * restore is a post-frame callback. Results are read from the board's fields and from the user
 * provider and navigator it shares with the test setup.
 */
import { idiomDictionaryUrl } from 'virtual:idiom-data-urls';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearIdiomTables } from '../../../data/idiom_tables';
import { encodeDictionary } from '../../../data/table_codec';
import { TextQuestionEntity } from '../../../entity/text_question_entity';
import type { WordJudgeEntity } from '../../../entity/word_judge_entity';
import type { NavigatorState } from '../../../platform/navigator';
import type { Scope } from '../../../platform/scope';
import { AppScope, type BuildContext, RouteScope } from '../../../platform/view_context';
import { UserInfoProvider, userInfoKey } from '../../../user_provider';
import { FailDialog } from '../fail';
import { afterFirstFrame, FIXTURE_DICTIONARY, quizSetup, storedRecord } from '../quiz_test_setup';
import { _TextQuestionPageState, TextQuestionPage, type TextQuestionPageProps } from './index';
import { NOT_AN_IDIOM, TOO_SHORT } from './judge';

/**
 * Twelve characters. It holds 定 and 不 from the level's idiom but neither 坚 nor 移, so a guess can
 * contain judged characters that have no pad cell to mark.
 */
const PAD = '定不全力以丰富多脱颖而实';
const LEVEL_0 = TextQuestionEntity.fromJson({
  name: '坚定不移',
  content: '稳定坚强',
  derivation: '《资治通鉴》',
  tips: '坚???',
  title: '定不',
  question: PAD,
});

const json = (word: string, status: string) => ({ word, status });
/**
 * Gives all characters of the text the same status, which is enough for rows such as 定坚移不, where
 * the four of them are in the idiom but misplaced.
 */
const row = (text: string, status: string) => [...text].map((word) => json(word, status));

// With a fake clock the tests decide when delayed work runs, such as waits between dictionary
// requests and pending writes of the record.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The two callbacks are new spies on each call, so call counts belong to one board and do not
 * carry over to the next.
 */
function widget(overrides: Partial<TextQuestionPageProps> = {}): TextQuestionPageProps {
  return { info: LEVEL_0, levelIndex: 0, onResult: vi.fn(), onNext: vi.fn(), ...overrides };
}

/**
 * Opens a board on level 0, optionally with a stored record. An empty object still counts as a
 * record and is stored; leaving the argument out stores nothing.
 */
async function openBoard(record?: Record<string, unknown>, props = widget()) {
  const preferences: Record<string, string> = record ? { recodeInfo: storedRecord(0, record) } : {};
  const setup = await quizSetup({ preferences });
  // Passing the dictionary in makes _submit judge at once instead of waiting for a load, so tests
  // can assert straight after guess returns.
  const state = new _TextQuestionPageState(props, setup.context, vi.fn(), FIXTURE_DICTIONARY);
  state.initState();
  // restore runs in a post-frame callback, so without this wait the stored rows and counts would
  // not be in place yet.
  await afterFirstFrame();
  const guess = (text: string) => {
    state.inputController.text = text;
    state._submit();
  };
  return { ...setup, state, props, guess };
}

const statuses = (cells: readonly WordJudgeEntity[]) => cells.map((c) => c.status);
const words = (cells: readonly WordJudgeEntity[]) => cells.map((c) => c.word).join('');

describe('refused guesses', () => {
  it.each([
    ['', TOO_SHORT],
    ['坚定不', TOO_SHORT],
    ['天天向上', NOT_AN_IDIOM],
  ])(
    '%j: the default-style toast %s while the check dialog is open, nothing else',
    async (text, message) => {
      const { state, guess, memory, navigator, provider } = await openBoard();
      const shown: string[] = [];
      // Notes what is on top of the navigator at the moment of the toast. judge shows the refusal
      // before it closes the answer check, so the entry must be a dialog; looking after the guess
      // would find just the page.
      vi.spyOn(memory.platform.toast, 'show').mockImplementation((msg, options) => {
        shown.push(`${msg} ${options?.style} ${navigator.top?.kind}`);
      });
      guess(text);
      expect(shown).toEqual([`${message} default dialog`]);
      expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
      expect(state.historyRows).toEqual([]);
      // A refused guess returns before the field is cleared, so the player can correct the text
      // instead of typing it again.
      expect(state.inputController.text).toBe(text);
      expect(provider.failTimes).toBe(0);
      expect(provider.recordInfo.history).toBeNull();
    },
  );
});

describe('accepted guesses', () => {
  it('a wrong guess adds its row, marks the pad, stores the board and clears the field', async () => {
    const { state, guess, provider, navigator } = await openBoard();
    guess('定坚移不');
    expect(statuses(state.answerRow)).toEqual([
      'halfSuccess',
      'halfSuccess',
      'halfSuccess',
      'halfSuccess',
    ]);
    expect(state.historyRows).toEqual([state.answerRow]);
    // 定 and 不 are the first two pad cells and become success although the guess had them
    // misplaced: the pad tells whether a character is in the idiom, not where. 坚 and 移 have no
    // cell here.
    expect(statuses(state.padCells).slice(0, 3)).toEqual(['success', 'success', 'null']);
    guess('全力以赴');
    // The marks add up over guesses. 全, 力 and 以 turn to fail, while 定 and 不 keep the success they
    // got from the first guess.
    expect(statuses(state.padCells).slice(0, 5)).toEqual([
      'success',
      'success',
      'fail',
      'fail',
      'fail',
    ]);
    expect(state.inputController.text).toBe('');
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
    // The answer is the latest row alone and the history holds both in order of play. Both
    // counters start at 0 and move by one per miss, hence 2 and 2.
    expect(provider.recordInfo).toMatchObject({
      answer: row('全力以赴', 'fail'),
      history: [row('定坚移不', 'halfSuccess'), row('全力以赴', 'fail')],
      question: state.padCells.map((c) => json(c.word!, c.status!)),
      failTimes: 2,
      time: 2,
    });
    expect(provider.failTimes).toBe(2);
    expect(state.wrongCount).toBe(2);
  });

  it.each([
    { failTimes: 3, time: 3, dialog: false, after: 4, wrongAfter: 4, chances: 1 },
    { failTimes: 4, time: 4, dialog: true, after: 5, wrongAfter: 5, chances: 0 },
    { failTimes: 0, time: 5, dialog: false, after: 1, wrongAfter: 6, chances: 4 },
    { failTimes: 5, time: 5, dialog: true, after: 6, wrongAfter: 6, chances: 0 },
  ])(
    'a miss with fail count $failTimes and $time misses: dialog $dialog, then $after / $wrongAfter',
    async ({ failTimes, time, dialog, after, wrongAfter }) => {
      // Captures both counters when the dialog opens, because judge calls it before moving them.
      // With 4 and 4 stored, the dialog sees 4 and 4, and afterwards both read 5.
      const countsWhenOpened: number[] = [];
      const { state, guess, provider } = await openBoard({ failTimes, time });
      const fail = vi.spyOn(FailDialog, 'show').mockImplementation(() => {
        countsWhenOpened.push(provider.failTimes, state.wrongCount);
      });
      guess('全力以赴');
      // The dialog depends on the provider's fail count, not on the board's miss count. With 0
      // fails and 5 misses stored, 0 + 1 is below 5, so nothing opens although the miss count goes
      // to 6.
      expect(fail).toHaveBeenCalledTimes(dialog ? 1 : 0);
      if (dialog) {
        expect(countsWhenOpened).toEqual([failTimes, time]);
        expect(fail.mock.calls[0]![1]).toEqual(state.historyRows);
        // Compared by identity: nextQuestion is an arrow property bound to its state, so it can be
        // handed over as it is.
        expect(fail.mock.calls[0]![2]).toBe(state.nextQuestion);
      }
      expect(provider.failTimes).toBe(after);
      expect(state.wrongCount).toBe(wrongAfter);
      expect(provider.recordInfo).toMatchObject({ failTimes: after, time: wrongAfter });
    },
  );

  it('a right guess records the share values and reports "right" once', async () => {
    const { state, guess, provider, props } = await openBoard();
    guess('全力以赴');
    guess('坚定不移');
    expect(statuses(state.answerRow)).toEqual(['success', 'success', 'success', 'success']);
    expect(props.onResult).toHaveBeenCalledTimes(1);
    expect(props.onResult).toHaveBeenCalledWith('right');
    // A win leaves the counters alone, so the single miss before it gives 1 here and in the share
    // values.
    expect(provider.failTimes).toBe(1);
    expect(provider.shareInfo).toMatchObject({
      history: state.historyRows,
      time: 1,
      answer: '坚定不移',
    });
    expect(provider.recordInfo.time).toBe(1);
  });

  it.each([
    ['the right idiom again', '坚定不移'],
    ['an empty field', ''],
    ['a fifth miss', '全力以赴'],
  ])('after the win the board takes no more guesses: %s', async (_case, text) => {
    // Four misses are already counted, so if the board still judged after the win, the 全力以赴 case
    // would be the fifth miss and open the fail dialog.
    const { state, guess, provider, props, navigator, memory } = await openBoard({
      failTimes: 4,
      time: 4,
    });
    const fail = vi.spyOn(FailDialog, 'show');
    guess('坚定不移');
    // A deep copy taken right after the win. Holding the live object instead could compare it with
    // itself and hide a later change.
    const record = structuredClone(provider.recordInfo);
    guess(text);
    expect(props.onResult).toHaveBeenCalledTimes(1);
    expect(state.historyRows.map(words)).toEqual(['坚定不移']);
    expect(memory.toasts).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
    expect(provider.failTimes).toBe(4);
    expect(provider.recordInfo).toEqual(record);
  });

  it("the fail dialog's answer: stay does nothing, leaving asks for the next level once", async () => {
    const { state, props } = await openBoard();
    state.nextQuestion(true);
    expect(props.onNext).not.toHaveBeenCalled();
    state.nextQuestion(false);
    expect(props.onNext).toHaveBeenCalledTimes(1);
    expect(props.onNext).toHaveBeenCalledWith({ hideResult: true });
  });
});

describe('a guess before the dictionary is in', () => {
  // Opens a board whose dictionary request stays pending until the test answers it through reply.
  async function openWithoutDictionary() {
    let send: ((response: Response) => void) | undefined;
    const fetch = vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          // Keeps the resolver for the dictionary address only; a request for anything else stays
          // unanswered for the whole test.
          if (url === idiomDictionaryUrl) send = resolve;
        }),
    );
    const setup = await quizSetup({ fetch });
    // Must come before the state is constructed, since the constructor takes the word list at once
    // when the tables are loaded.
    clearIdiomTables();
    const state = new _TextQuestionPageState(widget(), setup.context, vi.fn());
    state.initState();
    await afterFirstFrame();
    const guess = (text: string) => {
      state.inputController.text = text;
      state._submit();
    };
    // Answers the latest dictionary request, then advances the clock by zero so that the promise
    // steps behind it, up to the judging of the guess, can finish. Without a request it sends
    // nothing.
    const reply = async (response: Response) => {
      send?.(response);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { ...setup, state, guess, reply, fetch };
  }

  it('waits under the answer check, then is judged once the dictionary has come', async () => {
    const { state, guess, reply, navigator } = await openWithoutDictionary();
    guess('定坚移不');
    expect(navigator.top?.kind).toBe('dialog');
    expect(state.historyRows).toEqual([]);
    await reply(new Response(encodeDictionary(FIXTURE_DICTIONARY)));
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
    expect(words(state.historyRows[0]!)).toBe('定坚移不');
    expect(state.inputController.text).toBe('');
  });

  // Three characters can be refused on length alone, so _submit goes directly to judge with no
  // word list and starts no load.
  it('refuses a guess of the wrong length at once, without waiting for it', async () => {
    const { guess, navigator, memory, fetch } = await openWithoutDictionary();
    guess('坚定不');
    expect(memory.toasts.map((toast) => toast.message)).toEqual([TOO_SHORT]);
    expect(navigator.top?.kind).toBe('page');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('closes the check and says so when it cannot be fetched; the guess stays typed', async () => {
    // The failure handler in _submit logs a warning, which is expected here and kept out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, guess, reply, navigator, memory } = await openWithoutDictionary();
    guess('定坚移不');
    // Each round answers with a 503 and moves the clock five seconds, so a wait before a repeated
    // request can run out. One toast at the end shows that the failure is reported once, not per
    // answer.
    for (let attempt = 0; attempt < 3; attempt++) {
      await reply(new Response('', { status: 503 }));
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(navigator.top?.kind).toBe('page');
    expect(memory.toasts.map((toast) => toast.message)).toEqual(['加载失败，点击重试']);
    expect(state.historyRows).toEqual([]);
    // Clearing the field belongs to an accepted guess, and this one never reached judge.
    expect(state.inputController.text).toBe('定坚移不');
  });
});

describe('restore after the first frame', () => {
  // The board as the two guesses in its history would leave it: 定 and 不 at pad positions 0 and 1
  // are success, 全力以 at 2 to 4 are fail, and the rest are untried.
  const stored = {
    time: 2,
    failTimes: 2,
    history: [row('全力以赴', 'fail'), row('定坚移不', 'halfSuccess')],
    answer: row('定坚移不', 'halfSuccess'),
    question: [...PAD].map((word, i) => json(word, i < 2 ? 'success' : i < 5 ? 'fail' : 'null')),
  };

  it('brings back the rows, the pad marks, the latest row and the miss count', async () => {
    const { state, props } = await openBoard(stored);
    expect(state.wrongCount).toBe(2);
    expect(state.historyRows.map(words)).toEqual(['全力以赴', '定坚移不']);
    expect(statuses(state.padCells).slice(0, 6)).toEqual([
      'success',
      'success',
      'fail',
      'fail',
      'fail',
      'null',
    ]);
    expect(words(state.answerRow)).toBe('定坚移不');
    // The latest row is four halfSuccess cells, so the restored board is not solved and the win
    // flow must stay quiet.
    expect(props.onResult).not.toHaveBeenCalled();
  });

  it('shows the fresh pad in the first frame, before the stored board comes back', async () => {
    const setup = await quizSetup({ preferences: { recodeInfo: storedRecord(0, stored) } });
    const state = new _TextQuestionPageState(widget(), setup.context, vi.fn(), FIXTURE_DICTIONARY);
    // There is deliberately no wait for the frame after this call, so the assertions see the state
    // as the first draw does.
    state.initState();
    expect(state.loading).toBe(false);
    expect(statuses(state.padCells).every((s) => s === 'null')).toBe(true);
    expect(state.historyRows).toEqual([]);
  });

  it('re-runs the win flow for a solved level', async () => {
    // The answer row by itself is enough to count as solved; no history is stored here.
    const { props } = await openBoard({ answer: row('坚定不移', 'success') });
    expect(props.onResult).toHaveBeenCalledWith('right');
  });

  // Guards the other half of the solved check: the characters must spell the level's name,
  // whatever statuses the record claims.
  it('a row of four "success" cells that does not spell the idiom is no win', async () => {
    const { props } = await openBoard({ answer: row('全力以赴', 'success') });
    expect(props.onResult).not.toHaveBeenCalled();
  });

  it.each([
    { failTimes: 5, answer: row('定坚移不', 'halfSuccess'), dialog: true },
    { failTimes: 6, answer: row('定坚移不', 'halfSuccess'), dialog: true },
    { failTimes: 4, answer: row('定坚移不', 'halfSuccess'), dialog: false },
    { failTimes: 5, answer: row('坚定不移', 'success'), dialog: false },
  ])(
    'fail count $failTimes restored: the fail dialog opens again: $dialog',
    async ({ failTimes, answer, dialog }) => {
      const fail = vi.spyOn(FailDialog, 'show');
      // The provider's fail count decides, from 5 upwards, unless the restored row is the
      // solution. So 5 with 定坚移不 opens the dialog and 5 with 坚定不移 does not.
      const { state, context } = await openBoard({ ...stored, failTimes, time: failTimes, answer });
      expect(fail).toHaveBeenCalledTimes(dialog ? 1 : 0);
      if (dialog) {
        // The dialog opens after the restored rows are assigned, so it receives the full history
        // and not the empty list of a fresh board.
        expect(fail).toHaveBeenCalledWith(context, state.historyRows, state.nextQuestion);
        expect(state.historyRows.map(words)).toEqual(['全力以赴', '定坚移不']);
      }
    },
  );

  it.each([
    ['another level', { level: 1 }],
    [
      'entries of the wrong shape',
      { history: 'rows', answer: [1, 2, 3, 4], question: {}, time: 'x' },
    ],
  ])('%s: nothing restored', async (_, entries) => {
    // The overrides replace single entries of an otherwise valid record. A wrong level discards
    // all of it, and badly shaped entries leave the fresh board's own values standing.
    const { state } = await openBoard({ ...stored, ...entries });
    expect(state.historyRows).toEqual([]);
    expect(state.wrongCount).toBe(0);
    expect(statuses(state.padCells).every((s) => s === 'null')).toBe(true);
    expect(state.answerRow.every((c) => c.word === '')).toBe(true);
  });

  it('takes the in-memory record of a right guess (cell objects) as well as stored maps', async () => {
    // Starts from a stored record for level 0 without entries. The board's own writes never
    // include a level, so the record has to belong to this level before a second board can restore
    // it.
    const first = await openBoard({});
    first.guess('全力以赴');
    first.guess('坚定不移');
    // The screen is left and opened again before the level ended: a new board, same record.
    const again = new _TextQuestionPageState(widget(), first.context, vi.fn(), FIXTURE_DICTIONARY);
    again.initState();
    await afterFirstFrame();
    expect(again.historyRows.map(words)).toEqual(['全力以赴', '坚定不移']);
    expect(again.wrongCount).toBe(1);
    expect(statuses(again.padCells)).toEqual(statuses(first.state.padCells));
  });

  it('after a restart reads back what the guesses stored', async () => {
    const first = await openBoard({});
    first.guess('全力以赴');
    first.guess('定坚移不');
    // The board does not wait for its record writes, so pending timers are run out before a new
    // provider reads the cache.
    await vi.runAllTimersAsync();
    const restarted = new UserInfoProvider();
    await restarted.initFromCache();
    // Replaces the provider in the scope; the board looks it up through the context when it
    // restores, so it now sees what was read back from storage.
    first.scope.provide(userInfoKey, restarted);
    const again = new _TextQuestionPageState(widget(), first.context, vi.fn(), FIXTURE_DICTIONARY);
    again.initState();
    await afterFirstFrame();
    expect(again.historyRows.map(words)).toEqual(['全力以赴', '定坚移不']);
    expect(again.historyRows.map(statuses)).toEqual(first.state.historyRows.map(statuses));
    expect(statuses(again.padCells)).toEqual(statuses(first.state.padCells));
    // The board's miss count and the provider's fail count are separate values, and both have to
    // survive the restart.
    expect(again.wrongCount).toBe(2);
    expect(restarted.failTimes).toBe(2);
  });
});

describe('another level', () => {
  // Its pad starts with other characters than the first level's, so a pad left over from the old
  // level would be noticed.
  const LEVEL_1 = TextQuestionEntity.fromJson({
    name: '全力以赴',
    question: '力赴坚定不丰富多脱颖而实',
  });

  it.each([
    ['another index', { levelIndex: 1, info: LEVEL_1 }],
    ['another idiom at the same index', { info: LEVEL_1 }],
  ])('%s starts the board afresh and keeps the typed text', async (_, change) => {
    const { state } = await openBoard();
    // A judged guess first, so that there are rows, marks and a miss for the change of level to
    // clear.
    state.inputController.text = '全力以赴';
    state._submit();
    state.inputController.text = '丰富';
    // Either difference is enough, the index or the name. The reset happens inside this call, so
    // no frame has to pass before the checks.
    state.didUpdateWidget(widget(change));
    expect(state.historyRows).toEqual([]);
    expect(state.wrongCount).toBe(0);
    expect(state.answerRow.every((c) => c.word === '' && c.status === 'null')).toBe(true);
    expect(words(state.padCells)).toBe('力赴坚定不丰富多脱颖而实');
    expect(state.inputController.text).toBe('丰富');
  });

  it('a redraw with the same level and idiom clears nothing', async () => {
    const { state, guess } = await openBoard();
    guess('全力以赴');
    // Passes a new entity object with the same name and index: the comparison is by value, so an
    // entity rebuilt by the parent does not wipe a game in progress.
    state.didUpdateWidget(
      widget({ info: TextQuestionEntity.fromJson({ name: '坚定不移', question: PAD }) }),
    );
    expect(state.historyRows).toHaveLength(1);
    expect(state.wrongCount).toBe(1);
  });
});

describe('the drawn board', () => {
  // Renders the page inside the scopes it reads its context from. The page passes no word list to
  // its state, which therefore takes it from the loaded tables.
  function mount(setup: { navigator: NavigatorState; scope: Scope; context: BuildContext }) {
    return render(
      <AppScope navigator={setup.navigator} scope={setup.scope}>
        <RouteScope entry={setup.context.route!}>
          <TextQuestionPage {...widget()} />
        </RouteScope>
      </AppScope>,
    );
  }

  it('a fresh level: title, four untried cells, the pad, five chances', async () => {
    const setup = await quizSetup();
    const view = mount(setup);
    const answer = view.container.querySelectorAll('[data-answer-row] [data-cell]');
    expect(view.getByRole('heading', { name: '第1关' })).toBeTruthy();
    expect(answer).toHaveLength(4);
    for (const cell of answer) {
      expect(cell.textContent).toBe('');
      expect(cell.getAttribute('data-status')).toBe('null');
    }
    const pad = [...view.container.querySelectorAll('[data-pad] [data-cell]')];
    expect(pad.map((c) => c.textContent).join('')).toBe(PAD);
    expect(view.container.querySelectorAll('[data-history-row]')).toHaveLength(0);
    expect(view.container.querySelector('[data-chances]')!.textContent).toBe('还有5次机会');
    expect(view.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  // Six counted fails against five chances would give -1, so the display has to stop at 0.
  it('never shows fewer than zero chances', async () => {
    const setup = await quizSetup({
      preferences: { recodeInfo: storedRecord(0, { failTimes: 6 }) },
    });
    const view = mount(setup);
    expect(view.container.querySelector('[data-chances]')!.textContent).toBe('还有0次机会');
  });

  it('a tap on the submit image shows the judged row and moves the input row with the keyboard', async () => {
    const setup = await quizSetup();
    const view = mount(setup);
    const input = view.getByRole('textbox') as HTMLInputElement;
    await act(() => {
      input.value = '全力以赴';
      // Setting the value from code fires no event, so the input event is sent by hand to carry
      // the text to the controller that _submit reads.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(() => view.getByRole('button', { name: '提交' }).click());
    const rows = view.container.querySelectorAll('[data-history-row]');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toBe('全力以赴');
    expect(input.value).toBe('');
    expect(view.container.querySelector('[data-chances]')!.textContent).toBe('还有4次机会');
    // The field sits in a label, and the label's parent is the absolutely positioned row whose
    // bottom offset follows the keyboard.
    const inputRow = input.closest<HTMLElement>('label')!.parentElement!;
    expect(inputRow.style.bottom).toBe('20px');
    await act(() => setup.memory.keyboard.show(300));
    // A keyboard 300 high lifts the row from 20 to 210, so it rises by 190 and not by the full
    // height.
    expect(inputRow.style.bottom).toBe('210px');
  });

  it('a tap on the panel outside the controls lets the field go', async () => {
    const setup = await quizSetup();
    const view = mount(setup);
    const input = view.getByRole('textbox') as HTMLInputElement;
    const blur = vi.spyOn(input, 'blur');
    // Focus is needed first, because hideKeyboard does nothing when the field does not have it.
    input.focus();
    // The field is empty, so this submit is refused as too short. An accepted guess would hide the
    // keyboard itself and spoil the check on the panel's click handler.
    view.getByRole('button', { name: '提交' }).click();
    input.click();
    expect(blur).not.toHaveBeenCalled();
    // The pad is neither input, button nor label, so the click bubbles to the panel and its
    // handler drops the focus.
    (view.container.querySelector('[data-pad]') as HTMLElement).click();
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
