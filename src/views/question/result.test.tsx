/*
 * Mounts the dialog shown after a solved level and checks its content and its two ways onward.
 * Next leaves the closing to the go-on callback, while share closes the result first and hands
 * that same callback to the share card. The tests follow this through the route stack, the values
 * dialogs close with, and the logged sounds and events.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextQuestionEntity } from '../../entity/text_question_entity';
import { cleanup, mountDialogs, open, tap } from './dialog_test_support';
import { ResultDialog } from './result';
import { ShareDialog } from './share';

afterEach(cleanup);

const level = TextQuestionEntity.fromJson({
  name: '画龙点睛',
  content: '比喻写作或讲话时在关键处用几句话点明实质。',
  derivation: '唐·张彦远《历代名画记》',
  tips: '画???',
  title: '画睛',
  question: '画龙点睛山水天地人和风雨',
});

/**
 * Reads the page anew on each call, so it has to be called after the dialog is open.
 */
const cellTexts = () =>
  [...document.querySelectorAll<HTMLElement>('[data-card] [data-cell]')].map((cell) => ({
    word: cell.textContent,
    fill: cell.style.background,
  }));

describe('ResultDialog', () => {
  it('shows the idiom in green cells in its order, then meaning and source', async () => {
    const app = mountDialogs();
    await open(() => ResultDialog.show(app.context, level, () => {}));

    expect(cellTexts().map((cell) => cell.word)).toEqual(['画', '龙', '点', '睛']);
    // A set with one member shows that all cells share the fill; lowering the case keeps the
    // spelling of the colour out of it.
    expect(new Set(cellTexts().map((cell) => cell.fill.toLowerCase()))).toEqual(
      new Set(['#c3ee5b']),
    );
    const box = document.querySelector('[data-scroll]')!;
    expect([...box.children].map((line) => line.textContent)).toEqual([
      '释义:',
      level.content,
      '出处:',
      level.derivation,
    ]);
    // The text may appear more than once, which a single-match query would reject.
    expect(screen.getAllByText('过关啦').length).toBeGreaterThan(0);
  });

  it('next only calls the go-on callback: no close, no sound, no event', async () => {
    const app = mountDialogs();
    const onGoOn = vi.fn();
    await open(() => ResultDialog.show(app.context, level, onGoOn));

    await tap(screen.getByRole('button', { name: '下一关' }));

    expect(onGoOn).toHaveBeenCalledTimes(1);
    // No arguments: the click event must not leak into the callback.
    expect(onGoOn).toHaveBeenCalledWith();
    // This callback is a bare spy that pops nothing, so the dialog staying open shows that next
    // does not close it by itself.
    expect(app.names()).toEqual(['/', 'dialog']);
    expect(app.sounds).toEqual([]);
    expect(app.events()).toEqual([]);
  });

  it('next acts once: a second tap after the callback closed the dialog does nothing', async () => {
    const app = mountDialogs();
    const onGoOn = vi.fn(() => app.navigator.pop(1));
    await open(() => ResultDialog.show(app.context, level, onGoOn));
    // Looked up once, before the first click removes the dialog, so that both clicks reach the
    // same button.
    const next = screen.getByRole('button', { name: '下一关' });

    // Both clicks are fired with no wait between them. If the second one acted too, the callback
    // would run again and pop a second time.
    fireEvent.click(next);
    fireEvent.click(next);

    expect(onGoOn).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['/']);
  });

  it('share closes the result without a result, then opens the share card with the callback', async () => {
    const app = mountDialogs();
    const onGoOn = vi.fn(() => app.navigator.pop(1));
    await open(() => ResultDialog.show(app.context, level, onGoOn));
    // Kept now, because the top of the stack will be the share card later.
    const resultEntry = app.navigator.top!;
    // The real function has to be saved before the spy replaces it; calling `ShareDialog.show`
    // inside the mock would call the mock again.
    const openShare = ShareDialog.show;
    let resultOpenWhenShareOpened: boolean | undefined;
    vi.spyOn(ShareDialog, 'show').mockImplementation((context, onClose) => {
      // Records the stack at the moment of opening, since the final stack alone can't show which
      // step came first.
      resultOpenWhenShareOpened = app.navigator.contains(resultEntry);
      expect(onClose).toBe(onGoOn);
      openShare(context, onClose);
    });

    await tap(screen.getByRole('button', { name: '分享' }));

    expect(app.closedWith).toEqual([undefined]);
    // An exact false also fails when the mock never ran, as the variable would still be undefined.
    expect(resultOpenWhenShareOpened).toBe(false);
    expect(app.names()).toEqual(['/', 'dialog']);
    expect(document.querySelector('[data-share-ground]')).not.toBeNull();
    expect(onGoOn).not.toHaveBeenCalled();
    expect(app.sounds).toEqual([]);
    expect(app.events()).toEqual([]);

    // Closing the share card goes on as next would: close sound, then the callback.
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(app.sounds).toEqual(['closeAudio']);
    expect(onGoOn).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['/']);
    // The result closed without a value, then the callback popped the share card with 1.
    expect(app.closedWith).toEqual([undefined, 1]);
  });
});
