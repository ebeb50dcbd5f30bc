// @vitest-environment jsdom
import { currentTextScale, prefersReducedMotion, subscribeReducedMotion, subscribeTextScale } from './media';

// Restoring mocks does not undo stubbed globals, so both calls are needed.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('media settings', () => {
  it('makes one media query list and reads it live, however often it is asked', () => {
    let reduced = false;
    const matchMedia = vi.fn((media: string) => ({
      media,
      // A getter lets the one list object follow the variable; a plain property would stay false
      // from the moment the list was made.
      get matches() {
        return reduced;
      },
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    const unsubscribe = subscribeReducedMotion(() => {});
    expect(prefersReducedMotion()).toBe(false);
    reduced = true;
    for (let i = 0; i < 5; i++) expect(prefersReducedMotion()).toBe(true);
    unsubscribe();
    // The subscription and all six reads share one list, which is kept as long as matchMedia is
    // the same function.
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });

  it('reads the text size once per change while it is followed, not on every read', () => {
    let report: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Keeps the observer's callback so that the test decides when a size change is reported.
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    document.documentElement.style.fontSize = '20px';
    const style = vi.spyOn(window, 'getComputedStyle');
    const heard = vi.fn();
    const unsubscribe = subscribeTextScale(heard);
    // 20 ÷ 16 = 1.25.
    expect(currentTextScale()).toBe(1.25);
    // Counted after the first read, which fills the kept value; the five reads that follow must
    // add nothing.
    const reads = style.mock.calls.length;
    for (let i = 0; i < 5; i++) currentTextScale();
    expect(style.mock.calls.length).toBe(reads);

    // The probe (1rem wide) changes size with the root font: read once, then kept again.
    document.documentElement.style.fontSize = '24px';
    report!();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentTextScale()).toBe(1.5);
    currentTextScale();
    // The report itself made the one extra read, before it told the listener; both later calls got
    // the kept 24 ÷ 16 = 1.5.
    expect(style.mock.calls.length).toBe(reads + 1);

    unsubscribe();
    // Nobody follows it any more, so a later read asks the document again.
    document.documentElement.style.fontSize = '';
    expect(currentTextScale()).toBe(1);
    expect(document.querySelector('[data-probe="text-scale"]')).toBeNull();
  });
});
