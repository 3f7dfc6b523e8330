/*
 * Drives the page-backed app state with synthetic DOM events and checks both the state it reports
 * and the sequence its listeners receive, then checks that the fake also emits only on a change.
 * Page instances are built through a local subclass that records them, so a shared cleanup can
 * detach their window and document listeners after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppState } from './fake';
import { WebAppState as PageAppState, type AppStateStatus } from './index';

const made: PageAppState[] = [];
/**
 * Shadows the plain name so that each `new WebAppState()` below is recorded for disposal; one left
 * attached would keep reacting to the events of later tests.
 */
class WebAppState extends PageAppState {
  constructor() {
    super();
    made.push(this);
  }
}

afterEach(() => {
  made.splice(0).forEach((a) => a.dispose());
});

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` lets a later call redefine the property, which stays on the document until
  // then.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppState', () => {
  afterEach(() => {
    setVisibility('visible');
    vi.restoreAllMocks();
  });

  it('follows blur, hiding and coming back, telling listeners only of real changes', () => {
    const web = new WebAppState();
    const seen: AppStateStatus[] = [];
    web.addEventListener('change', (s) => seen.push(s));
    expect(web.currentState).toBe('active');

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    // Focus has to be set up before the page is shown, because the visibility handler reads it at
    // once: true gives "active", so the focus event that follows changes nothing.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));

    expect(seen).toEqual(['inactive', 'background', 'active']);
    expect(web.currentState).toBe('active');
  });

  it('a page shown again without focus is inactive; a removed listener hears nothing', () => {
    const web = new WebAppState();
    const seen: AppStateStatus[] = [];
    const sub = web.addEventListener('change', (s) => seen.push(s));
    const other = vi.fn();
    web.addEventListener('change', other).remove();
    setVisibility('hidden');
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    setVisibility('visible');
    sub.remove();
    // This still moves the state to "active", but `seen` keeps its two entries because its
    // listener is gone.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['background', 'inactive']);
    expect(other).not.toHaveBeenCalled();
  });

  it('starts in "background" when loaded in a hidden tab', () => {
    // No event is sent here: the constructor reads the property itself.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    expect(new WebAppState().currentState).toBe('background');
  });
});

describe('FakeAppState', () => {
  it('emits on a change of state and not on the same state', () => {
    const fake = new FakeAppState();
    const seen: AppStateStatus[] = [];
    const sub = fake.addEventListener('change', (s) => seen.push(s));
    fake.set('active');
    fake.set('background');
    sub.remove();
    fake.set('active');
    expect(seen).toEqual(['background']);
    expect(fake.listenerCount).toBe(0);
  });
});
