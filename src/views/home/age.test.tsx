/*
 * Opens the real-name form in a mounted app and drives it as a user would, by typing, tapping and
 * moving the focus. The results are read from two sides: the DOM shows fault marks, field values
 * and layout, and the app object records routes, dialog results, toasts, sounds, events and saved
 * values. A test calls `openForm` before it uses the field helpers, since those look the elements
 * up in the current document each time.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, mountDialogs, open, tap } from '../question/dialog_test_support';
import { AgeDialog, ID_LABEL, NAME_LABEL, PASSED } from './age';

// Unmounts what the test rendered, then gives the console methods back to the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const VALID = '320106198001010011';

async function openForm() {
  const app = mountDialogs();
  await app.provider.initFromCache();
  await open(() => AgeDialog.show(app.context));
  return app;
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const confirmButton = () => screen.getByRole('button', { name: '确定' });
/**
 * Reads the attribute that `AgeField` sets from its `faulty` property, so it reports the mark of
 * the last check, not whether the present text is valid.
 */
const marked = (label: string) => field(label).hasAttribute('data-faulty');
const panel = () => document.querySelector<HTMLElement>('[data-age-panel]')!;
/**
 * `confirm` does not wait for `setAge`, so a zero timeout lets its pending promise steps finish
 * before the saved value is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function type(label: string, text: string) {
  await act(() => {
    fireEvent.input(field(label), { target: { value: text } });
  });
}

async function fillAndConfirm(name: string, id: string) {
  await type(NAME_LABEL, name);
  await type(ID_LABEL, id);
  await tap(confirmButton());
}

describe('confirm', () => {
  it.each([
    ['a valid number', '张三', VALID],
    ['a valid number ending in X', '张三', '11010519491231002X'],
    ['a valid number ending in x', '张三', '11010519491231002x'],
  ])('passes with %s and a name', async (_, name, id) => {
    const app = await openForm();

    await fillAndConfirm(name, id);
    await settle();

    expect(app.provider.showAge).toBe(false);
    expect(app.memory.backing.saved.get('showAge')).toBe('false');
    expect(app.memory.toasts).toEqual([{ message: PASSED, style: 'centred' }]);
    expect(app.names()).toEqual(['/']);
    // The result 1 tells a passed check from the close icon, which closes with undefined.
    expect(app.closedWith).toEqual([1]);
    expect(app.events()).toEqual([]);
    expect(app.sounds).toEqual([]);
  });

  // The name check does not return early, so the number is examined as well and one press can mark
  // both fields.
  it.each([
    ['an empty form', '', '', true, true],
    ['an empty number', '张三', '', false, true],
    ['a wrong check digit', '张三', '320106198001010012', false, true],
    ['17 characters', '张三', '32010619800101001', false, true],
    ['19 characters', '张三', '3201061980010100110', false, true],
    ['an empty name and a valid number', '', VALID, true, false],
    ['a name of spaces and a valid number', '  ', VALID, true, false],
    ['an empty name and a bad number', '', '123', true, true],
  ])('stays open on %s, marking the faulty fields', async (_, name, id, nameMarked, idMarked) => {
    const app = await openForm();

    await fillAndConfirm(name, id);

    expect([marked(NAME_LABEL), marked(ID_LABEL)]).toEqual([nameMarked, idMarked]);
    expect(app.provider.showAge).toBe(true);
    expect(app.memory.toasts).toEqual([]);
    expect(app.names()).toEqual(['/', 'dialog']);
    // A refused number stays in its field for correction; the fields are emptied only when the
    // form passes or closes.
    expect(field(ID_LABEL).value).toBe(id);
  });

  it('keeps a mark while the field is edited, until the next press finds it fine', async () => {
    await openForm();
    await fillAndConfirm('张三', '320106198001010012');

    // Marks change only in `confirm`, so neither this 17-character text nor a complete one would
    // alter the mark while typing.
    await type(ID_LABEL, VALID.slice(0, 17));
    expect(marked(ID_LABEL)).toBe(true);

    await type(NAME_LABEL, '');
    await type(ID_LABEL, VALID);
    await tap(confirmButton());
    // The number's mark clears although the form stays open: its check runs to the end before the
    // missing name stops the confirmation.
    expect([marked(NAME_LABEL), marked(ID_LABEL)]).toEqual([true, false]);
  });
});

describe('what is typed', () => {
  it('is never stored, sent or logged, and no browser form takes it', async () => {
    const logged: unknown[] = [];
    // The spies go in before the form opens, so output from its mounting is collected too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    const app = await openForm();

    expect(document.querySelector('form')).toBeNull();
    expect([field(NAME_LABEL), field(ID_LABEL)].map((f) => f.autocomplete)).toEqual(['off', 'off']);

    await fillAndConfirm('张三', VALID);
    await settle();

    // Puts saved values, platform channel calls and console output into one text, so a single
    // search covers all three.
    const traces = JSON.stringify([
      [...app.memory.backing.saved.values()],
      app.memory.channels.invocations,
      logged.map(String),
    ]);
    expect(traces).not.toContain(VALID);
    expect(traces).not.toContain('张三');
  });

  it('Enter in a field submits nothing and lets the field go', async () => {
    const app = await openForm();
    await type(NAME_LABEL, '张三');
    await type(ID_LABEL, VALID);
    await act(() => field(ID_LABEL).focus());

    // Must be cancelable, or `defaultPrevented` would stay false whatever the field's handler did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    await act(() => {
      field(ID_LABEL).dispatchEvent(enter);
    });

    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field(ID_LABEL));
    expect(app.provider.showAge).toBe(true);
    expect(app.names()).toEqual(['/', 'dialog']);
  });

  it('is gone when the close icon closes the form, silently and with no result', async () => {
    const app = await openForm();
    // Leaves a typed number and a marked name behind, so the reopened form has something to lose
    // in both respects.
    await fillAndConfirm('', VALID);

    await tap(screen.getByRole('button', { name: '关闭' }));

    expect(app.names()).toEqual(['/']);
    expect(app.closedWith).toEqual([undefined]);
    expect(app.sounds).toEqual([]);
    expect(app.events()).toEqual([]);
    expect(app.provider.showAge).toBe(true);

    // Opening again mounts a new `Age` with its own state, hence empty fields and no marks.
    await open(() => AgeDialog.show(app.context));
    expect([field(NAME_LABEL).value, field(ID_LABEL).value]).toEqual(['', '']);
    expect([marked(NAME_LABEL), marked(ID_LABEL)]).toEqual([false, false]);
  });
});

describe('the focus layout', () => {
  const notice = () => screen.queryByText(/防沉迷政策/);

  it('hides the title and the notice while a field is edited, and makes room for typing', async () => {
    await openForm();
    expect(screen.getByText('实名认证')).toBeTruthy();
    expect(panel().style.minHeight).toBe('370px');

    await act(() => field(NAME_LABEL).focus());
    expect(screen.queryByText('实名认证')).toBeNull();
    expect(notice()).toBeNull();
    expect(panel().style.minHeight).toBe('520px');

    // Moving to the other field keeps the room.
    await act(() => field(ID_LABEL).focus());
    expect(panel().style.minHeight).toBe('520px');

    // `tapConfirm` takes the focus away before the check, so the full layout returns even though
    // the empty form is refused and stays open.
    await tap(confirmButton());
    expect(document.activeElement).not.toBe(field(ID_LABEL));
    expect(notice()).toBeTruthy();
    expect(panel().style.minHeight).toBe('370px');
  });

  it('keeps the form above the on-screen keyboard', async () => {
    const app = await openForm();
    const stage = () => document.querySelector<HTMLElement>('[data-dialog-stage]')!;
    expect(stage().style.bottom).toBe('0px');

    // The keyboard's height becomes the stage's bottom inset, and the stage scrolls so that a form
    // taller than the remaining space can still be reached.
    await act(() => app.memory.keyboard.show(280));
    expect(stage().style.bottom).toBe('280px');
    expect(stage().style.overflowY).toBe('auto');

    await act(() => app.memory.keyboard.hide());
    expect(stage().style.bottom).toBe('0px');
  });

  it('holds the focus while "确定" is pressed, so the form does not move under the finger', async () => {
    await openForm();
    await act(() => field(NAME_LABEL).focus());

    // Only the press is sent, without a click. Cancelling its default action keeps the focus in
    // the field; otherwise the panel would change height before the click arrived.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    confirmButton().dispatchEvent(press);

    expect(press.defaultPrevented).toBe(true);
  });
});
