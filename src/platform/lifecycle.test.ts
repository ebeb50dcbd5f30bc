// @vitest-environment jsdom
import { currentLifecycleState, subscribeLifecycle, type LifecycleState } from './lifecycle';

/**
 * The mocked getter reads this variable on each call. The hide and show steps must therefore set
 * it before they dispatch, because the listener reads the visibility during the dispatch.
 */
let visibility: DocumentVisibilityState = 'visible';
const fire = {
  hide: () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  show: () => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  },
  // Freeze and resume leave the visibility as it is, so a visible page can be frozen too.
  freeze: () => document.dispatchEvent(new Event('freeze')),
  resume: () => document.dispatchEvent(new Event('resume')),
  pagehide: () => window.dispatchEvent(new Event('pagehide')),
  pageshow: () => window.dispatchEvent(new Event('pageshow')),
};
type Step = keyof typeof fire;

beforeEach(() => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lifecycle states', () => {
  // In the back-forward cache row, pagehide gives paused, freeze is ignored because the state is
  // no longer resumed, resume reads a visible page and gives resumed, and pageshow repeats that
  // state and is dropped.
  it.each<[string, Step[], LifecycleState[]]>([
    ['a visible page frozen and resumed', ['freeze', 'resume'], ['hidden', 'resumed']],
    ['a hidden page frozen, resumed and shown', ['hide', 'freeze', 'resume', 'show'], ['hidden', 'resumed']],
    ['a page put away, frozen in the back-forward cache and restored', ['pagehide', 'freeze', 'resume', 'pageshow'], ['paused', 'resumed']],
    ['hidden and shown', ['hide', 'show'], ['hidden', 'resumed']],
  ])('%s', (_, steps, expected) => {
    const seen: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((s) => seen.push(s));
    try {
      for (const step of steps) fire[step]();
      expect(seen).toEqual(expected);
      expect(currentLifecycleState()).toBe('resumed');
    } finally {
      // Listeners and state are shared by the whole module: one left behind by a failed test would
      // stop the next subscription from starting with a fresh state.
      unsubscribe();
    }
  });

  it('stays hidden when a hidden page is resumed from a freeze', () => {
    const seen: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((s) => seen.push(s));
    try {
      fire.hide();
      fire.freeze();
      // Resume reads the visibility again, finds hidden and changes nothing, so only the first
      // step is reported.
      fire.resume();
      expect(seen).toEqual(['hidden']);
      expect(currentLifecycleState()).toBe('hidden');
    } finally {
      unsubscribe();
    }
  });

  it('stops listening once the last listener is gone', () => {
    const seen: LifecycleState[] = [];
    subscribeLifecycle((s) => seen.push(s))();
    fire.freeze();
    expect(seen).toEqual([]);
  });
});
