/*
 * Exercises the guess field, the bare input hook and the character limit in a rendered DOM. Text
 * goes from a DOM event through the field's handlers to the controller, and a cleared controller
 * writes back to the field. Composition events decide when a limited field commits.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FocusHandle,
  IdiomInput,
  limitCharacters,
  TextEditingController,
  useTextField,
} from './board_input';

// getByRole searches the whole document body and throws on two matches, so a field left mounted
// would break the next test.
afterEach(cleanup);

function mount() {
  const controller = new TextEditingController();
  const focus = new FocusHandle();
  const view = render(
    <IdiomInput
      controller={controller}
      focus={focus}
      maxCharacters={4}
      placeholder="输入成语答案..."
    />,
  );
  const field = view.getByRole('textbox') as HTMLInputElement;
  // The value is set before the event because the handler reads the element, and a dispatched
  // event types nothing itself.
  const type = (value: string, init: InputEventInit = {}) => {
    field.value = value;
    fireEvent(field, new InputEvent('input', { bubbles: true, ...init }));
  };
  return { controller, focus, field, type };
}

describe('IdiomInput', () => {
  it('cuts committed text to four characters', () => {
    const { field, controller, type } = mount();
    type('坚定不移啊');
    expect(field.value).toBe('坚定不移');
    expect(controller.text).toBe('坚定不移');
  });

  // The controller stays empty until compositionEnd, whose commit cuts five characters to four in
  // both places.
  it('never cuts a running composition; the limit applies once it is committed', () => {
    const { field, controller, type } = mount();
    fireEvent.compositionStart(field);
    type('jiandingbuyi', { isComposing: true });
    type('坚定不移啊', { isComposing: true });
    expect(field.value).toBe('坚定不移啊');
    expect(controller.text).toBe('');
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('坚定不移');
    expect(controller.text).toBe('坚定不移');
  });

  it.each([
    ['while composing', true, true],
    ['as the done key', false, false],
  ])('Enter %s: focus kept %s', (_, composing, keepsFocus) => {
    const { field, focus } = mount();
    field.focus();
    expect(focus.hasFocus).toBe(true);
    if (composing) fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: 'Enter', isComposing: composing });
    expect(focus.hasFocus).toBe(keepsFocus);
  });

  it('shows the board clearing the text', () => {
    const { field, controller, type } = mount();
    type('坚定不移');
    controller.clear();
    expect(field.value).toBe('');
  });
});

describe('a field without a limit', () => {
  function UnlimitedField(props: { controller: TextEditingController; focus: FocusHandle }) {
    return <input {...useTextField(props.controller, props.focus)} />;
  }

  // No compositionEnd is fired, so the clear arrives mid-composition; only a limited field would
  // ignore it then.
  it('takes the text as it comes, mid-composition too, and follows a clear', () => {
    const controller = new TextEditingController();
    const view = render(<UnlimitedField controller={controller} focus={new FocusHandle()} />);
    const field = view.getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(field);
    field.value = '张三丰啊啊';
    fireEvent(field, new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(controller.text).toBe('张三丰啊啊');
    controller.clear();
    expect(field.value).toBe('');
  });
});

describe('limitCharacters', () => {
  // Each character in the last row takes two UTF-16 units, so slicing the string itself at 4 would
  // keep only two.
  it.each([
    ['坚定不移', '坚定不移'],
    ['坚定不移啊', '坚定不移'],
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'],
  ])('%s -> %s', (text, limited) => {
    expect(limitCharacters(text, 4)).toBe(limited);
  });
});
