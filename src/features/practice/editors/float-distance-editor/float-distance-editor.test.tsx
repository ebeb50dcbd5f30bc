// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { ambientMotion } from '@/framework/ambient-motion';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope } from '@/l10n/strings';
import { distanceValueText, FloatDistanceEditor } from './float-distance-editor';
import { installPointerEventShim } from '@/test/pointer-event-shim';

beforeAll(installPointerEventShim);

beforeEach(() => {
  // jsdom has no canvas: the slider then keeps its plain thumb.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Puts back the stubbed getContext and, after the track tests, the slider's stubbed
// getBoundingClientRect, so no stub outlives its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the editor without a localization scope, so it speaks the default Chinese. The onChanged
 * mock feeds nothing back into the distance prop, so a reported value does not become the editor's
 * new distance.
 */
function mount(distance: number, maxDistance = 540) {
  const onChanged = vi.fn<(cm: number) => void>();
  render(<FloatDistanceEditor distance={distance} maxDistance={maxDistance} onChanged={onChanged} onClose={vi.fn()} />);
  return { onChanged, slider: screen.getByTestId<HTMLInputElement>('float-distance-slider') };
}

describe('FloatDistanceEditor', () => {
  it('shows and edits a stored 37.6 cm as 38 cm', async () => {
    const { onChanged, slider } = mount(37.6);
    expect(screen.getByTestId('float-distance-value')).toHaveTextContent('38 cm');
    expect(slider.value).toBe('38');
    expect(slider).toHaveAttribute('aria-valuetext', '浮漂与八字环距离 38 厘米');
    await userEvent.setup().click(screen.getByTestId('float-distance-lengthen'));
    // The step starts from the rounded distance: 37.6 is shown as 38 and reported as 39, not as
    // 38.6.
    expect(onChanged).toHaveBeenLastCalledWith(39);
  });

  it('shows a distance beyond the rig at the rig length and shortens from there', async () => {
    const { onChanged, slider } = mount(600, 540);
    expect(screen.getByTestId('float-distance-value')).toHaveTextContent('540 cm');
    expect(slider.value).toBe('540');
    expect(slider.max).toBe('540');
    expect(screen.getByTestId('float-distance-lengthen')).toBeDisabled();
    await userEvent.setup().click(screen.getByTestId('float-distance-shorten'));
    // Shortening counts from the clamped distance: 600 is held to 540, so one step gives 539 and
    // not 599.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(539);
  });

  it('disables shortening at 0 cm and lengthens from there', async () => {
    const { onChanged } = mount(0);
    expect(screen.getByTestId('float-distance-shorten')).toBeDisabled();
    expect(screen.getByTestId('float-distance-lengthen')).toBeEnabled();
    await userEvent.setup().click(screen.getByTestId('float-distance-lengthen'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('reports the slider in whole centimetres', () => {
    const { onChanged, slider } = mount(100);
    expect(slider.step).toBe('1');
    fireEvent.change(slider, { target: { value: '123' } });
    expect(onChanged).toHaveBeenLastCalledWith(123);
    // The far left is the float against the swivel.
    fireEvent.change(slider, { target: { value: '0' } });
    // A range input pulls a value below its minimum up to that minimum, so getting 0 here also
    // proves that the slider's range starts at 0.
    expect(onChanged).toHaveBeenLastCalledWith(0);
  });

  it('speaks the distance in English with the right plural', () => {
    const en = new AppLocalizationsEn();
    expect(distanceValueText(en, 1)).toBe('Float-to-swivel distance: 1 centimeter');
    expect(distanceValueText(en, 0)).toBe('Float-to-swivel distance: 0 centimeters');
    expect(distanceValueText(new AppLocalizationsZh(), 1)).toBe('浮漂与八字环距离 1 厘米');
    // Rendered directly rather than through mount, because the English strings have to come from a
    // surrounding LocalizationScope.
    render(
      <LocalizationScope.Provider value={en}>
        <FloatDistanceEditor distance={124} maxDistance={540} onChanged={vi.fn()} onClose={vi.fn()} />
      </LocalizationScope.Provider>,
    );
    expect(screen.getByTestId('float-distance-slider')).toHaveAttribute(
      'aria-valuetext',
      'Float-to-swivel distance: 124 centimeters',
    );
    expect(screen.getByRole('button', { name: 'Shorten by 1 cm' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lengthen by 1 cm' })).toBeInTheDocument();
    // The footer is split into pieces that wrap well; read as one text it is unchanged.
    expect(document.querySelector('.float-distance-footer')).toHaveTextContent(/^Slide left to shorten or right to lengthen · Min 1 cm$/);
  });

  // The last two rows overshoot the rig: 535 + 10 = 545 is held to 540, and 4 - 10 = -6 is held to
  // 0.
  it.each([
    { key: 'PageUp', from: 100, to: 110 },
    { key: 'PageDown', from: 100, to: 90 },
    { key: 'PageUp', from: 535, to: 540 },
    { key: 'PageDown', from: 4, to: 0 },
  ])('$key moves the float 10 cm from $from cm, within the rig', ({ key, from, to }) => {
    const { onChanged, slider } = mount(from);
    // jsdom does not move a range input on key presses, so the reported value has to come from the
    // editor's own key handling.
    fireEvent.keyDown(slider, { key });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(to);
  });

  describe('pointers on the track', () => {
    // The range is 556 wide, so the thumb's centre runs over 540 px from x = 8: 1 px per cm.
    function mountTrack() {
      const mounted = mount(100);
      // jsdom does no layout and would report a zero-sized box. The stub sits on the slider
      // although the pointer events go to the track, so the editor has to measure the slider for
      // these numbers to hold.
      vi.spyOn(mounted.slider, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 556, height: 40 }));
      return { ...mounted, track: screen.getByTestId('float-distance-track') };
    }
    // A pointer step carries clientX and clientY; a frame step lets one faked animation frame run.
    type Step = readonly ['down' | 'move' | 'up' | 'cancel', number, number] | readonly ['frame'];

    // With this track the distance is clientX - 8. The tap lands at 308 but reports 310 - 8 = 302,
    // so a touch is reported on release, from where it was lifted. In the drag, 112 is overtaken
    // by 140 before the frame, which reports 132; 200 is overtaken by 250, and the release reports
    // 242 without waiting for a frame. The returning swipe ends on its starting point, so the 40
    // px it travelled in between must be remembered. The mouse reports 50 on press, and its 40 px
    // of vertical movement does not stop the drag to 52.
    it.each<{ name: string; pointerType: string; steps: readonly Step[]; reports: number[] }>([
      { name: 'a tap sets the distance under the finger', pointerType: 'touch', steps: [['down', 308, 20], ['up', 310, 21]], reports: [302] },
      {
        name: 'a sideways drag follows the finger, once a frame with its newest place, and its last one on release',
        pointerType: 'touch',
        steps: [['down', 108, 20], ['move', 112, 21], ['move', 140, 23], ['frame'], ['move', 200, 23], ['move', 250, 24], ['up', 250, 24]],
        reports: [132, 242],
      },
      {
        name: 'a vertical swipe changes nothing, however it ends',
        pointerType: 'touch',
        steps: [['down', 408, 20], ['move', 409, 5], ['move', 411, -40], ['cancel', 411, -40]],
        reports: [],
      },
      {
        name: 'a swipe that ends where it began is not a tap',
        pointerType: 'touch',
        steps: [['down', 408, 20], ['move', 408, -20], ['up', 408, 20]],
        reports: [],
      },
      { name: 'a mouse sets it on press and drags it', pointerType: 'mouse', steps: [['down', 58, 20], ['move', 60, 60], ['up', 60, 60]], reports: [50, 52] },
    ])('$name', ({ pointerType, steps, reports }) => {
      // Faking just the animation frame calls means a frame passes where a case lists one, which
      // makes the once-a-frame reports predictable. It has to happen before the pointer steps
      // schedule anything.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      try {
        const { onChanged, track } = mountTrack();
        const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel };
        for (const step of steps) {
          // The shared pointerId makes the steps one gesture.
          if (step[0] === 'frame') vi.advanceTimersToNextFrame();
          else fire[step[0]](track, { pointerId: 3, pointerType, isPrimary: true, clientX: step[1], clientY: step[2] });
        }
        // Comparing the full list in order also catches a surplus report, such as a release
        // repeating a value or a vertical swipe leaking one.
        expect(onChanged.mock.calls.map(([cm]) => cm)).toEqual(reports);
      } finally {
        // In a finally block so that a failing case does not leave faked frames to the tests after
        // it.
        vi.useRealTimers();
      }
    });

    // ambientMotion is one object shared by the whole module graph, so a hold that is not released
    // would carry over into later tests. Both endings are covered because a browser sends cancel
    // instead of up when it takes a touch over for scrolling.
    it.each(['up', 'cancel'] as const)('holds the lake’s motion from the finger’s landing until it goes %s', (end) => {
      const { track } = mountTrack();
      const at = (clientX: number) => ({ pointerId: 3, pointerType: 'touch', isPrimary: true, clientX, clientY: 20 });
      fireEvent.pointerDown(track, at(108));
      // The hold begins on contact, before any movement shows whether the touch is a tap, a drag
      // or a swipe.
      expect(ambientMotion.held).toBe(true);
      fireEvent.pointerMove(track, at(140));
      expect(ambientMotion.held).toBe(true);
      (end === 'up' ? fireEvent.pointerUp : fireEvent.pointerCancel)(track, at(140));
      expect(ambientMotion.held).toBe(false);
    });
  });
});
