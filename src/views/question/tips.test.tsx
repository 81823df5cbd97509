/*
 * Mounts the two quiz dialogs through the shared test support and compares what they draw, then
 * closes them and checks the remaining routes and the sounds played. The tip takes its closing
 * sound from closeWithSound, while the rules dialog is expected to close without one.
 */
import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, mountDialogs, open, tap } from './dialog_test_support';
import { GetRulesDialog } from './get_rules';
import { TipsDialog } from './tips';

afterEach(cleanup);

/**
 * Text, fill and border of an untried cell, in the order the test reads them from each cell. The
 * colours are in lower case because the test lowers the cell styles before comparing, while
 * judge_colors writes them in upper case.
 */
const HIDDEN = ['?', '#f8f4f0', '#dccaad'];

describe('TipsDialog', () => {
  it.each([
    ['画???', 0],
    ['?龙??', 1],
    ['??点?', 2],
    ['???睛', 3],
  ])('%s shows the revealed character green in place %i, "?" cells elsewhere', async (msg, at) => {
    const app = mountDialogs();
    await open(() => TipsDialog.show(app.context, msg));

    const cells = [...document.querySelectorAll<HTMLElement>('[data-cell]')].map((cell) => [
      cell.textContent,
      cell.style.background.toLowerCase(),
      cell.style.borderColor.toLowerCase(),
    ]);
    const expected = [HIDDEN, HIDDEN, HIDDEN, HIDDEN];
    // Replaces the whole slot; writing into the entry would alter the shared HIDDEN array for the
    // other cells and later cases.
    expected[at] = [msg[at]!, '#c3ee5b', '#95d34b'];
    expect(cells).toEqual(expected);
    expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
  });

  it('closes with the close sound', async () => {
    const app = mountDialogs();
    await open(() => TipsDialog.show(app.context, '画???'));

    await tap(screen.getByRole('button', { name: '关闭' }));

    expect(app.names()).toEqual(['/']);
    expect(app.sounds).toEqual(['closeAudio']);
    expect(app.memory.channels.invocations).toEqual([]);
  });
});

describe('GetRulesDialog', () => {
  it('shows the rules picture under its bold title and closes silently from "我知道了"', async () => {
    const app = mountDialogs();
    await open(() => GetRulesDialog.show(app.context));

    const title = screen.getByRole('heading', { name: '游戏规则' });
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['26px', '700']);
    expect(screen.getByRole('img', { name: '游戏规则' }).getAttribute('src')).toBe(
      '/assets/images/rule.png',
    );
    // queryByRole gives null for an absent button, where getByRole would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();

    await tap(screen.getByRole('button', { name: '我知道了' }));

    expect(app.names()).toEqual(['/']);
    expect(app.sounds).toEqual([]);
  });
});
