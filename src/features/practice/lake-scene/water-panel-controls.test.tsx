// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { lerpColor, LakePalette, parseHex } from '@/theme/lake-palette';
import { fadedOpacity, WaterDepthControl } from './water-panel-controls';

// The fade runs on a timer, so the clock is faked before each render and moved on by hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const opacity = () => screen.getByTestId('water-depth-opacity').style.opacity;
/**
 * Timers that fire here update React state. Inside act those updates reach the DOM before the next
 * assertion reads the opacity.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * The depth is owned by the caller: calling the mock does not move it, only setDepth does. Without
 * a strings object in the scope the control reads in Chinese.
 */
function renderControl(depth: number, onDepthChanged = vi.fn(), english = false) {
  const ui = (d: number) => (
    <LocalizationScope.Provider value={english ? new AppLocalizationsEn() : null}>
      <WaterDepthControl depth={d} onDepthChanged={onDepthChanged} />
    </LocalizationScope.Provider>
  );
  const view = render(ui(depth));
  return { ...view, setDepth: (d: number) => view.rerender(ui(d)), onDepthChanged };
}

describe('water depth control', () => {
  // Columns are depth, language, label, slider value and spoken value. The spoken value goes with
  // the slider, not the label: at 7.25 m the label reads 7.3 while the slider and its text stay at
  // 6.
  it.each([
    [2, false, '水深 2.0m', '2', '水深 2.0 米'],
    [3.4, true, 'Water depth 3.4 m', '3.4', 'Water depth: 3.4 meters'],
    // Outside the range: the label tells the truth, the slider sits at the nearest end.
    [0.2, false, '水深 0.2m', '0.5', '水深 0.5 米'],
    [7.25, true, 'Water depth 7.3 m', '6', 'Water depth: 6.0 meters'],
  ])('depth %d (english %s) reads %s', (depth, english, label, value, valueText) => {
    renderControl(depth, vi.fn(), english);
    expect(screen.getByTestId('water-depth-label')).toHaveTextContent(label);
    const slider = screen.getByTestId('water-depth-slider');
    expect(slider).toHaveValue(value);
    expect(slider).toHaveAttribute('aria-valuetext', valueText);
    expect(slider).toHaveAttribute('min', '0.5');
    expect(slider).toHaveAttribute('max', '6');
    expect(slider).toHaveAttribute('step', '0.1');
  });

  // Checking at 1999 ms and again 1 ms later pins the delay to exactly two seconds.
  it('fades to 0.65 two seconds after it appears', () => {
    renderControl(2);
    expect(opacity()).toBe('1');
    wait(1999);
    expect(opacity()).toBe('1');
    wait(1);
    expect(opacity()).toBe('0.65');
  });

  it('stays visible while a finger is down, and fades 2 s after it lifts', () => {
    renderControl(2);
    wait(2000);
    const control = screen.getByTestId('water-depth-opacity');
    fireEvent.pointerDown(screen.getByTestId('water-depth-slider'));
    expect(opacity()).toBe('1');
    // Ten seconds is five times the delay, so this fails if the countdown keeps running while the
    // finger is down.
    wait(10_000);
    expect(opacity()).toBe('1');
    fireEvent.pointerUp(control);
    wait(1999);
    expect(opacity()).toBe('1');
    wait(1);
    expect(opacity()).toBe('0.65');
  });

  it('hears a release that lands outside the control', () => {
    renderControl(2);
    fireEvent.pointerDown(screen.getByTestId('water-depth-slider'));
    // An event fired on the window never passes through the control's own elements, so the release
    // must be heard at window level.
    fireEvent.pointerUp(window);
    wait(2000);
    expect(opacity()).toBe('0.65');
  });

  it('wakes for two seconds on a depth change from anywhere', () => {
    const { setDepth } = renderControl(2);
    wait(2000);
    expect(opacity()).toBe('0.65');
    setDepth(2.5);
    expect(opacity()).toBe('1');
    // 1500 + 500 ms makes two seconds from the real change. Had the repeated depth restarted the
    // count, only 500 ms would have passed and the gauge would still be at 1.
    wait(1500);
    // The same depth again is no change and does not restart the two seconds.
    setDepth(2.5);
    wait(500);
    expect(opacity()).toBe('0.65');
  });

  // The depth prop stays at 2 throughout, so it is the slider's own change event that wakes the
  // gauge, not a new depth coming back.
  it('moving the slider wakes the control and reports tenths of a metre', () => {
    const { onDepthChanged } = renderControl(2);
    wait(2000);
    fireEvent.change(screen.getByTestId('water-depth-slider'), { target: { value: '2.1000000000000001' } });
    expect(opacity()).toBe('1');
    expect(onDepthChanged).toHaveBeenCalledWith(2.1);
    fireEvent.change(screen.getByTestId('water-depth-slider'), { target: { value: '5.7' } });
    expect(onDepthChanged).toHaveBeenLastCalledWith(5.7);
  });

  // PageDown goes deeper and PageUp shallower. The last two rows stop at the range: 5.7 + 0.5 is
  // held to 6, and 0.8 − 0.5 to 0.5.
  it.each([
    { depth: 2, key: 'PageDown', to: 2.5 },
    { depth: 2, key: 'PageUp', to: 1.5 },
    { depth: 5.7, key: 'PageDown', to: 6 },
    { depth: 0.8, key: 'PageUp', to: 0.5 },
  ])('$key from $depth m pages half a metre to $to m and wakes the gauge', ({ depth, key, to }) => {
    const { onDepthChanged } = renderControl(depth);
    wait(2000);
    fireEvent.keyDown(screen.getByTestId('water-depth-slider'), { key });
    expect(onDepthChanged).toHaveBeenCalledExactlyOnceWith(to);
    expect(opacity()).toBe('1');
  });

  it('cancels its timer when it goes away', () => {
    const { unmount } = renderControl(2);
    unmount();
    // The mount itself starts a two-second countdown, which would otherwise still be pending here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the faded gauge', () => {
  /** Contrast ratio of two opaque colours given as channels 0 … 255. */
  function contrast(a: readonly number[], b: readonly number[]): number {
    // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted by
    // how bright the eye finds it.
    const relative = (c: readonly number[]) => {
      const [r, g, bl] = c.map((v) => v / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
    };
    // The lighter colour goes first, so the order of the arguments does not matter and the ratio
    // is at least 1. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [relative(a), relative(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  }

  it.each([
    ['light', LakePalette.light],
    ['dark', LakePalette.dark],
  ])('keeps its figures at 3 : 1 against the water from top to bottom in the %s appearance', (_name, palette) => {
    const ink = parseHex(palette.ink);
    // Five samples from the surface to the deepest colour. Quarters are exact in floating point,
    // so t = 1 is reached.
    for (let t = 0; t <= 1; t += 0.25) {
      const water = parseHex(lerpColor(palette.waterTop, palette.waterDeep, t));
      // Mixes the ink over the water as the browser does for a translucent element: at 0.65, an
      // ink channel of 0 over water at 200 shows as 70.
      const faded = ink.map((v, i) => v * fadedOpacity + water[i]! * (1 - fadedOpacity));
      expect(contrast(faded, water)).toBeGreaterThanOrEqual(3);
    }
  });
});
