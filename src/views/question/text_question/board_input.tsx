import type { JSX } from 'preact';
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

export interface IdiomInputProps {
  controller: TextEditingController;
  focus: FocusHandle;
  maxCharacters: number;
  placeholder: string;
  id?: string;
  style?: JSX.CSSProperties;
}

/**
 * A text field for Chinese typed through an input method. The length limit applies to
 * committed text only: cutting the field while a composition runs would break the input
 * method's state, so the limit waits for the composition to end. The done key releases the
 * focus and submits nothing.
 */
export function IdiomInput(props: IdiomInputProps) {
  const { controller, focus, maxCharacters } = props;
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  useEffect(() => {
    focus.attach(field.current);
    // The board clears the text after a judged guess; show that in the field.
    const unsubscribe = controller.subscribe(() => {
      const element = field.current;
      if (element && !composing.current && element.value !== controller.text) {
        element.value = controller.text;
      }
    });
    return () => {
      unsubscribe();
      focus.attach(null);
    };
  }, [controller, focus]);

  const commit = (element: HTMLInputElement) => {
    const limited = limitCharacters(element.value, maxCharacters);
    if (limited !== element.value) element.value = limited;
    controller.text = limited;
  };

  return (
    <input
      ref={field}
      id={props.id}
      type="text"
      defaultValue={controller.text}
      placeholder={props.placeholder}
      aria-label={props.placeholder}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      spellcheck={false}
      style={props.style}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.currentTarget);
      }}
      onInput={(event) => {
        const composingNow = composing.current || (event as InputEvent).isComposing === true;
        if (!composingNow) commit(event.currentTarget);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Enter while composing picks the input method's candidate; leave it to the method.
        if (event.isComposing || composing.current || event.keyCode === 229) return;
        event.preventDefault();
        focus.unfocus();
      }}
      onFocus={() => focus.setFocused(true)}
      onBlur={() => focus.setFocused(false)}
    />
  );
}
