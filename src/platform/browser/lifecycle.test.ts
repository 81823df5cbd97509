/*
 * Checks how page visibility becomes resumed and paused, using a fake document and a bare event
 * target as the window. The helper collects what observers are told in one list, which stays the
 * same across repeated observe() calls.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../facilities';
import { createPageLifecycle } from './lifecycle';

/** Just enough of a document: its visibility, and the events that tell of changes. */
class FakeDocument extends EventTarget {
  constructor(public visibilityState: 'visible' | 'hidden') {
    super();
  }

  become(state: 'visible' | 'hidden'): void {
    // The state must change before the event, because the handler reads visibilityState while it
    // runs.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function pageLifecycle(start: 'visible' | 'hidden') {
  const doc = new FakeDocument(start);
  const lifecycle = createPageLifecycle(
    doc as unknown as Document,
    new EventTarget() as unknown as Window,
  );
  const told: LifecycleState[] = [];
  return { doc, lifecycle, told, observe: () => lifecycle.addObserver((s) => told.push(s)) };
}

describe('the page life cycle', () => {
  it('reads a page opened in a background tab as paused, and tells when it is first seen', () => {
    const { doc, lifecycle, told, observe } = pageLifecycle('hidden');
    expect(lifecycle.current()).toBe('paused');
    observe();
    doc.become('visible');
    expect([lifecycle.current(), told]).toEqual(['resumed', ['resumed']]);
  });

  it('follows the page while nobody listens, so a later observer starts from the truth', () => {
    const { doc, lifecycle, told, observe } = pageLifecycle('visible');
    const stop = observe();
    // With the last observer gone the event handlers are removed, so current() has to read the
    // document itself.
    stop();
    doc.become('hidden');
    expect(lifecycle.current()).toBe('paused');
    // Observing again starts from paused. The repeated hidden event is then no change, and only
    // the return to visible is told.
    observe();
    doc.become('hidden');
    doc.become('visible');
    expect(told).toEqual(['resumed']);
  });
});
