// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { LocalizationScope } from '@/l10n/strings';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { recordAnimations, stopRecordingAnimations } from '@/test/recorded-animations';
import { courseShifts, FloatTailWindow, tailFadeKeyframes, TailFades } from './float-tail-window';
import { tailShift } from './painters/float-tail-painter';

// Renders the component with a null and an English strings value, so the label is tested through
// the localization context. Only the water's canvas carries the test id; being aria-hidden, it
// leaves the labelled wrapper as the one image a screen reader meets.
describe('FloatTailWindow', () => {
  it.each([
    ['Chinese', null, '漂尾放大视图'],
    ['English', new AppLocalizationsEn(), 'Magnified float tip'],
  ])('is one labelled image holding the painted tail (%s)', (_language, strings, label) => {
    render(
      <LocalizationScope.Provider value={strings}>
        <FloatTailWindow config={new RigConfig()} exposure={4} />
      </LocalizationScope.Provider>,
    );
    const image = screen.getByRole('img', { name: label });
    const canvas = screen.getByTestId('float-tail-window');
    expect(canvas.tagName).toBe('CANVAS');
    expect(image).toContainElement(canvas);
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('the window along a bite course', () => {
  const config = new RigConfig();
  const size = { width: 62, height: 184 };

  it('moves its float down under the surface where it is pulled under, and holds it where the window is gone', () => {
    // Sinks from 2 marks through flush at 0 to two marks under, then rises again. Negative
    // exposures still get their own shift, because the pose stays upright there; none of them is
    // held.
    const exposures = [2, 1, 0, -0.5, -2, -1, 0.5];
    const shifts = courseShifts(config, size, exposures)!;
    expect(shifts).toEqual(exposures.map((e) => tailShift(config, size, e)));
    // Below the flush place, the deeper the further down.
    expect(shifts[3]! > shifts[2]!).toBe(true);
    expect(shifts[4]! > shifts[3]!).toBe(true);
    // A float that tips once the window is gone is held where it was last seen.
    const tilted = config.tailMarks + 3;
    // The tipped float cannot be shown as the moved picture, so the second frame repeats the shift
    // of the first.
    expect(courseShifts(config, size, [1, tilted])).toEqual([tailShift(config, size, 1), tailShift(config, size, 1)]);
  });

  // One unusable place rejects the whole course. The tipped float gives null here because it comes
  // first, with no earlier shift to hold.
  it.each([
    ['standing so high that the window shrinks it', [1, 9]],
    ['tipped from the start', [config.tailMarks + 3, 1]],
  ])('leaves a course to its frames where the float is %s', (_case, exposures) => {
    expect(courseShifts(config, { width: 62, height: 120 }, exposures)).toBeNull();
  });

  // In the second case the fade-out is cut at 140 of 280 ms. Ease-in at half its time has covered
  // about 0.315, so opacity has reached 1 - 0.315, about 0.68. The fade-in then jumps to 0 at the
  // same instant and runs its full 280 ms, to 420.
  it.each([
    ['out and back in, each fade whole', [{ atMs: 0, visible: false }, { atMs: 500, visible: true }], [[0, 1, 'ease-in'], [280, 0], [500, 0, 'ease-out'], [780, 1]]],
    ['back in before it had faded out: it starts again from nothing', [{ atMs: 0, visible: false }, { atMs: 140, visible: true }], [[0, 1, 'ease-in'], [140, 0.68], [140, 0, 'ease-out'], [420, 1]]],
  ])('fades the window as the scene cross-fades it: %s', (_case, changes, expected) => {
    const keyframes = tailFadeKeyframes(changes, 280);
    // Only the keyframe that starts a fade carries an easing, so the closing ones compare as
    // pairs.
    expect(keyframes.map((k) => [k.atMs, +k.opacity.toFixed(2), ...(k.easing ? [k.easing] : [])])).toEqual(expected);
  });

  describe('TailFades', () => {
    afterEach(() => stopRecordingAnimations());
    // Frame i shows at startMs + 10 * i. The fades read only the timing; visibility is passed to
    // follow separately.
    const course = (startMs: number) => ({ exposures: [], play: () => ({}) as Animation, startMs, frameMs: 10, fadeMs: 280 });

    it('plays every fade of the round as one animation, keeping a fade begun when the next course comes', () => {
      const made = recordAnimations();
      const el = document.createElement('div');
      const fades = new TailFades();
      fades.follow(el, course(1000), [true, true, false, false, false, true]);
      expect(made).toHaveLength(1);
      expect(made[0]!.startTime).toBe(1020);
      // The window hides at frame 2 (1020) and shows again at frame 5 (1050). The first fade is
      // cut after 30 ms and the second runs its full 280, ending at 1330.
      expect(made[0]!.duration).toBe(30 + 280);
      // A strike at 1030: the fish hooked, the float stays under; the fade-in planned is dropped.
      fades.follow(el, course(1030), [false, false, false]);
      expect(made[0]!.cancelled).toBe(true);
      const live = made.filter((a) => !a.cancelled);
      expect(live).toHaveLength(1);
      // The fade-out begun at 1020 keeps its own start, although the new course starts at 1030;
      // otherwise it would begin again from full opacity.
      expect(live[0]!.startTime).toBe(1020);
      expect(live[0]!.keyframes.map((k) => k.opacity)).toEqual([1, 0]);
      // The round ends with the float under: the window stays gone until the scene takes it away.
      fades.end(1100);
      // Ending while hidden replays the kept fade, which cancels the previous animation, so
      // exactly one stays live.
      expect(made.filter((a) => !a.cancelled)).toHaveLength(1);
      fades.follow(el, course(1100), [false, true, true]);
      fades.end(1500);
      // The window showed again at 1110, before the end at 1500, so nothing needs holding and the
      // last animation goes too.
      expect(made.every((a) => a.cancelled)).toBe(true);
    });
  });
});
