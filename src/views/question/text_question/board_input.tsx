import type { JSX, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** Holds the committed text of the guess field; the board reads and clears it. */
export class TextEditingController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The focus of a text field: whether it has it, a way to let it go, and who hears a change. */
export class FocusHandle {
  private element: HTMLInputElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: HTMLInputElement | null): void {
    this.element = element;
    if (!element) this.focused = false;
  }

  /** Marks from the field's own focus events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `listener` at every change of the focus; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases the focus, which closes the on-screen keyboard. */
  unfocus(): void {
    this.element?.blur();
    this.setFocused(false);
  }
}

/** The first `max` characters (code points, so a character is never split in half). */
export function limitCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** What ties an `<input>` to its controller and focus handle; spread it onto the field. */
export interface TextFieldBinding {
  ref: RefObject<HTMLInputElement>;
  onInput: JSX.InputEventHandler<HTMLInputElement>;
  onCompositionStart: () => void;
  onCompositionEnd: JSX.CompositionEventHandler<HTMLInputElement>;
  onKeyDown: JSX.KeyboardEventHandler<HTMLInputElement>;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * A text field's input handling for text typed through an input method: the text goes to the
 * controller, a change of the controller from elsewhere shows in the field, the done key
 * releases the focus and submits nothing, and the focus handle follows the field.
 *
 * With `maxCharacters` the limit applies to committed text only: cutting the field while a
 * composition runs would break the input method's state, so such a field takes the text once
 * the composition ends and leaves a running one alone. Without it every input is taken as it
 * comes.
 */
export function useTextField(
  controller: TextEditingController,
  focus: FocusHandle,
  maxCharacters?: number,
): TextFieldBinding {
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const limited = maxCharacters !== undefined;

  useEffect(() => {
    focus.attach(field.current);
    // The owner clears the text (after a judged guess, when a form closes); show that.
    const unsubscribe = controller.subscribe(() => {
      const element = field.current;
      if (!element || (limited && composing.current)) return;
      if (element.value !== controller.text) element.value = controller.text;
    });
    return () => {
      unsubscribe();
      focus.attach(null);
    };
  }, [controller, focus, limited]);

  const commit = (element: HTMLInputElement) => {
    const text =
      maxCharacters === undefined ? element.value : limitCharacters(element.value, maxCharacters);
    if (text !== element.value) element.value = text;
    controller.text = text;
  };

  return {
    ref: field,
    onInput: (event) => {
      const composingNow = composing.current || event.isComposing === true;
      if (!(limited && composingNow)) commit(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      commit(event.currentTarget);
    },
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      // Enter while composing picks the input method's candidate; leave it to the method.
      if (event.isComposing || composing.current || event.keyCode === 229) return;
      event.preventDefault();
      focus.unfocus();
    },
    onFocus: () => focus.setFocused(true),
    onBlur: () => focus.setFocused(false),
  };
}

export interface IdiomInputProps {
  controller: TextEditingController;
  focus: FocusHandle;
  maxCharacters: number;
  placeholder: string;
  id?: string;
  style?: JSX.CSSProperties;
}

/** The guess field: at most `maxCharacters` committed characters, cut once composition ends. */
export function IdiomInput(props: IdiomInputProps) {
  const binding = useTextField(props.controller, props.focus, props.maxCharacters);
  return (
    <input
      {...binding}
      id={props.id}
      type="text"
      defaultValue={props.controller.text}
      placeholder={props.placeholder}
      aria-label={props.placeholder}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      style={props.style}
    />
  );
}
