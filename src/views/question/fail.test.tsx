/*
 * Opens the dialog for used-up chances over the in-memory platform and checks its guess list, its
 * two ways out and what reaches the host. Small builders turn plain status names into judged cells
 * and rows. The route count noted inside callbacks shows the order of events: one route means the
 * dialog had already left the stack.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../entity/user_entity';
import { WordJudgeEntity } from '../../entity/word_judge_entity';
import { act, cleanup, type DialogHarness, mountDialogs, open, tap } from './dialog_test_support';
import { FailDialog } from './fail';

afterEach(cleanup);

const cell = (word: string, status: string) => WordJudgeEntity.fromJson({ word, status });
/**
 * Pairs each status with the word at the same index, so the default words serve at most four
 * statuses; a longer row needs its own words.
 */
const row = (statuses: string[], words = '一二三四') =>
  statuses.map((status, index) => cell(words[index]!, status));

const rowsShown = () => [...document.querySelectorAll<HTMLElement>('[data-row]')];

/** Lets the host answer "showRewardedAd" and notes what the stack held at that moment. */
function watchAdRequests(app: DialogHarness, log: string[]) {
  // The count is taken while the host is being asked, so it tells whether the dialog closed before
  // the request or after it.
  app.memory.channels.answer('showRewardedAd', () => {
    log.push(`ad asked with ${app.names().length} routes`);
    return null;
  });
}

describe('FailDialog', () => {
  it('lists every guess oldest first, each cell in the colours of its status', async () => {
    const app = mountDialogs();
    // One mixed row, eight failed rows and one untried row make ten, more than the five the dialog
    // shows whole, so the list must hold rows that need scrolling.
    const history = [
      row(['fail', 'halfSuccess', 'success', 'fail'], '甲乙丙丁'),
      ...Array.from({ length: 8 }, () => row(['fail', 'fail', 'fail', 'fail'])),
      [cell('', 'null'), cell('', 'null'), cell('', 'null'), cell('', 'null')],
    ];
    await open(() => FailDialog.show(app.context, history, () => {}));

    expect(screen.getByRole('heading', { name: '机会耗尽' })).toBeTruthy();
    expect(rowsShown()).toHaveLength(10);
    const colours = [...rowsShown()[0]!.querySelectorAll<HTMLElement>('[data-cell]')].map(
      (shown) => [shown.textContent, shown.style.background, shown.style.borderColor],
    );
    // Lowering the letters keeps the comparison independent of how the DOM writes hex colours
    // back.
    expect(
      colours.map(([word, fill, border]) => [word, fill!.toLowerCase(), border!.toLowerCase()]),
    ).toEqual([
      ['甲', '#a9a094', '#766f65'],
      ['乙', '#fbba5d', '#fa9b5b'],
      ['丙', '#c3ee5b', '#95d34b'],
      ['丁', '#a9a094', '#766f65'],
    ]);
    // Index 9 is the tenth and last row. Its status is the text 'null', which has a fill of its
    // own, unlike the failed cells.
    const untried = rowsShown()[9]!.querySelector<HTMLElement>('[data-cell]')!;
    expect(untried.textContent).toBe('');
    expect(untried.style.background.toLowerCase()).toBe('#f8f4f0');
  });

  it('the ad button closes with 1, then calls back with true, then asks for the ad', async () => {
    const app = mountDialogs();
    const log: string[] = [];
    watchAdRequests(app, log);
    const callback = vi.fn((stay: boolean) =>
      log.push(`callback ${stay} with ${app.names().length} routes`),
    );
    await open(() =>
      FailDialog.show(app.context, [row(['fail', 'fail', 'fail', 'fail'])], callback),
    );
    // The player signed in after the dialog opened: the tap reads the user of that moment.
    app.provider.setUserInfo(
      UserEntity.fromJson({ open_uid: 'uid-42', nick_name: 'n', avatar: '', invite_code: 'c' }),
    );

    const adButton = screen.getByRole('button', { name: '再来五次' });
    // Two clicks with no await between them imitate a double tap. The second must stop at the
    // closeDialog check, or the log would hold two callbacks and two ad requests.
    fireEvent.click(adButton);
    fireEvent.click(adButton);
    // Gives waiting promise callbacks a turn, so that the closing result is recorded before it is
    // read.
    await act(() => Promise.resolve());

    expect(log).toEqual(['callback true with 1 routes', 'ad asked with 1 routes']);
    expect(app.closedWith).toEqual([1]);
    expect(app.hostCalls()).toEqual([
      { method: 'showRewardedAd', args: { openUid: 'uid-42', rewardName: 'getFiveMore' } },
    ]);
    expect(app.sounds).toEqual([]);
    expect(app.events()).toEqual([]);
  });

  it('ignores a host that fails the ad request', async () => {
    const app = mountDialogs();
    // The player has already been given the callback when the request goes out, so a failing host
    // must neither undo that nor surface as an error.
    app.memory.channels.fail('showRewardedAd', new Error('no ads today'));
    const callback = vi.fn();
    await open(() => FailDialog.show(app.context, [], callback));

    await tap(screen.getByRole('button', { name: '再来五次' }));
    await act(() => Promise.resolve());

    expect(callback).toHaveBeenCalledWith(true);
    expect(app.names()).toEqual(['/']);
  });

  it('"换个成语" closes with 1 and then calls back with false, asking the host nothing', async () => {
    const app = mountDialogs();
    const routesAtCallback: number[] = [];
    const callback = vi.fn(() => routesAtCallback.push(app.names().length));
    await open(() =>
      FailDialog.show(app.context, [row(['fail', 'fail', 'success', 'fail'])], callback),
    );

    await tap(screen.getByRole('button', { name: '换个成语' }));

    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(routesAtCallback).toEqual([1]);
    expect(app.closedWith).toEqual([1]);
    // Reads the raw invocation list, which also covers analytics events.
    expect(app.memory.channels.invocations).toEqual([]);
    expect(app.sounds).toEqual([]);
  });
});
