/*
 * Checks the settings dialog from the outside: each test mounts the app, opens the dialog, uses
 * its controls and compares what was recorded. The records cover host events, saved preferences,
 * sounds and the route stack. Controls are found by their accessible names, so these tests also
 * hold the captions in place.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../entity/user_entity';
import { act, cleanup, mountDialogs, open, tap } from '../question/dialog_test_support';
import { SettingDialog } from './setting';

afterEach(cleanup);

const toggle = (caption: string) => screen.getByRole('button', { name: caption });
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' and not with booleans.
 */
const pressed = (caption: string) => toggle(caption).getAttribute('aria-pressed');
/** Lets the queued store writes land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SettingDialog toggles', () => {
  // The 0.5 row holds the rule that only a full 1.0 counts as on: a half volume shows as off, and
  // the tap raises it to 1.0. The field name is also the storage key, and the saved text keeps its
  // decimal, '0.0' and not '0'.
  it.each([
    {
      caption: '游戏音乐：',
      field: 'percent',
      before: 1.0,
      on: 'true',
      event: '-1005',
      after: 0.0,
      stored: '0.0',
    },
    {
      caption: '游戏音乐：',
      field: 'percent',
      before: 0.5,
      on: 'false',
      event: '-1005',
      after: 1.0,
      stored: '1.0',
    },
    {
      caption: '游戏音效：',
      field: 'percent2',
      before: 1.0,
      on: 'true',
      event: '-1006',
      after: 0.0,
      stored: '0.0',
    },
    {
      caption: '游戏音效：',
      field: 'percent2',
      before: 0.0,
      on: 'false',
      event: '-1006',
      after: 1.0,
      stored: '1.0',
    },
  ] as const)('$caption at $before: event $event, then $after', async (c) => {
    const app = mountDialogs();
    app.provider[c.field] = c.before;
    await open(() => SettingDialog.show(app.context));
    expect(pressed(c.caption)).toBe(c.on);

    await tap(toggle(c.caption));
    // The switch does not wait for its setter, so the write needs a turn of the event loop before
    // the saved value is read.
    await settle();

    expect(app.events()).toEqual([['3', c.event, 'click']]);
    expect(app.provider[c.field]).toBe(c.after);
    expect(app.memory.backing.saved.get(c.field)).toBe(c.stored);
    expect(pressed(c.caption)).toBe(c.after === 1.0 ? 'true' : 'false');
    expect(app.sounds).toEqual([]);
  });

  it('vibration twice from on: off with -1007, on again with -1008, stored false then true', async () => {
    const app = mountDialogs();
    await open(() => SettingDialog.show(app.context));
    // No preference is given here, so this also holds that vibration starts on.
    expect(pressed('震动模式：')).toBe('true');

    await tap(toggle('震动模式：'));
    await settle();
    expect(pressed('震动模式：')).toBe('false');
    expect(app.memory.backing.saved.get('shock')).toBe('false');

    await tap(toggle('震动模式：'));
    await settle();
    // The code follows the value before the tap: -1007 when it was on, -1008 when it was off.
    expect(app.events()).toEqual([
      ['3', '-1007', 'click'],
      ['3', '-1008', 'click'],
    ]);
    expect(app.provider.shock).toBe(true);
    expect(app.memory.backing.saved.get('shock')).toBe('true');
  });

  it('keeps the god-mode placeholder invisible, untappable and out of the accessibility tree', async () => {
    const app = mountDialogs();
    await open(() => SettingDialog.show(app.context));

    // A role query passes over hidden elements, so null is expected here; the CSS selector below
    // still reaches the button.
    expect(screen.queryByRole('button', { name: '上帝模式：' })).toBeNull();
    const placeholder = document.querySelector<HTMLElement>('button[aria-label="上帝模式："]')!;
    expect(placeholder.closest<HTMLElement>('[aria-hidden="true"]')!.style.visibility).toBe(
      'hidden',
    );
    // Clicks the element directly. It is disabled and has no handler, so no host call of any kind
    // may follow.
    fireEvent.click(placeholder);
    expect(app.memory.channels.invocations).toEqual([]);
  });
});

describe('SettingDialog', () => {
  it('shows the player and follows a replaced user', async () => {
    const app = mountDialogs();
    await open(() => SettingDialog.show(app.context));
    expect(screen.getByText('邀请码：0')).toBeTruthy();

    // The dialog stays open while the user is replaced, so the new texts must come from a redraw
    // and not from a fresh mount.
    await act(() => {
      void app.provider.setUserInfo(
        UserEntity.fromJson({
          nick_name: '墨客',
          invite_code: 'AB12',
          open_uid: 'u',
          avatar: '/a.png',
        }),
      );
    });

    expect(screen.getByText('墨客')).toBeTruthy();
    expect(screen.getByText('邀请码：AB12')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
  });

  it.each([
    ['隐私协议', 'privacy'],
    ['用户协议', 'terms'],
  ])('"%s" pushes "%s" over the dialog, silently', async (link, route) => {
    const app = mountDialogs();
    await open(() => SettingDialog.show(app.context));

    await tap(screen.getByRole('button', { name: link }));

    // The dialog stays in the stack under the page, so leaving the page returns to it.
    expect(app.names()).toEqual(['/', 'dialog', route]);
    expect(app.events()).toEqual([]);
    expect(app.sounds).toEqual([]);
  });

  it('close sends its event, then plays the close sound, then closes with 1', async () => {
    const app = mountDialogs();
    const order: string[] = [];
    app.memory.channels.answer('sendEvent', (args: unknown) => {
      order.push(`event ${(args as { contentId: string }).contentId}`);
      return null;
    });
    await open(() => SettingDialog.show(app.context));
    // Added after the dialog has opened, so its own push is not logged. Joining the sounds at the
    // moment of the change shows that the close sound had already been played.
    app.navigator.addListener(() => order.push(`closed after ${app.sounds.join()}`));

    await tap(screen.getByRole('button', { name: '关闭' }));

    expect(order).toEqual(['event -1004', 'closed after closeAudio']);
    expect(app.closedWith).toEqual([1]);
    expect(app.names()).toEqual(['/']);
  });
});
