// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn, AppLocalizationsZh, LocalizationScope } from '@/l10n/strings';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { ReadingAnnouncer, readingAnnouncement } from './reading-announcer';

// Targets: tune to 4, fish at 2.
const start = PracticeState.initial(new RigConfig());
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();
/**
 * 4.1 is not exactly the target of 4, yet the table below expects it to count as met, so this
 * state also pins that a target has some tolerance.
 */
const tuned = start.copyWith({ tuneRecord: 4.1 });
const baited = tuned.copyWith({ hooksAttached: true, bait: true });

describe('readingAnnouncement', () => {
  // Columns are the previous state, the next state and the text in each language. Both states
  // matter, because only a reading that differs from the previous one is announced.
  it.each([
    ['a tune reading off target', start, start.copyWith({ tuneRecord: 3.25 }), '调目已记录：3.25目', 'Tuning reading recorded: 3.25 marks'],
    ['a tune reading on target', start, tuned, '调目已达标：4.1目', 'Tuning target met: 4.1 marks'],
    ['a new tune reading replacing an old one', tuned, tuned.copyWith({ tuneRecord: 3.5 }), '调目已记录：3.5目', 'Tuning reading recorded: 3.5 marks'],
    ['a fishing reading off target', baited, baited.copyWith({ fishRecord: 2.5 }), '钓目已记录：2.5目', 'Fishing reading recorded: 2.5 marks'],
    [
      'the fishing reading that completes the practice',
      baited,
      baited.copyWith({ fishRecord: 2, completed: true }),
      '钓目已达标：2目。漂练目标已完成',
      'Fishing target met: 2 marks. Both targets met',
    ],
  ])('announces %s', (_name, previous, next, chinese, english) => {
    expect(readingAnnouncement(previous, next, zh)).toBe(chinese);
    expect(readingAnnouncement(previous, next, en)).toBe(english);
  });

  // Each row falls through both checks in a different way: no reading at all, a reading that
  // became null, and a tune reading equal to the one before it.
  it.each([
    ['a change without a reading', start, start.copyWith({ lead: 2 })],
    ['a reading cleared', tuned, tuned.copyWith({ clearTune: true })],
    ['baiting, which keeps the tune reading', tuned, baited],
  ])('stays silent for %s', (_name, previous, next) => {
    expect(readingAnnouncement(previous, next, en)).toBeNull();
  });
});

describe('ReadingAnnouncer', () => {
  // Looks the region up again at each call, so an assertion never reads a stale element.
  const region = () => screen.getByTestId('reading-announcement');
  const mount = (state: PracticeState) => {
    // Each rerender passes the same tree shape, so React keeps the announcer mounted and its
    // remembered state survives from one step to the next.
    const ui = (s: PracticeState) => (
      <LocalizationScope.Provider value={en}>
        <ReadingAnnouncer state={s} />
      </LocalizationScope.Provider>
    );
    const view = render(ui(state));
    return (next: PracticeState) => view.rerender(ui(next));
  };

  it('is a polite live region that says each new reading once, in a new node even when the words repeat', () => {
    const show = mount(start);
    expect(region()).toHaveAttribute('aria-live', 'polite');
    expect(region()).toBeEmptyDOMElement();
    show(tuned);
    const first = region().firstElementChild;
    expect(first).toHaveTextContent('Tuning target met: 4.1 marks');
    // The float moves on and comes back to the same rest: the same words, announced again.
    show(tuned.copyWith({ clearTune: true }));
    // Clearing a reading yields no text, so the old announcement and its node stay in place.
    expect(region().firstElementChild).toBe(first);
    show(tuned.copyWith({ lead: 2.9, tuneRecord: 4.1 }));
    // The cleared state came in between, so 4.1 is compared with null and counts as new. The
    // serial goes from 1 to 2, and the changed key makes React replace the span.
    expect(region().firstElementChild).not.toBe(first);
    expect(region()).toHaveTextContent('Tuning target met: 4.1 marks');
  });

  // The first state seeds what the announcer has already seen, so a reading present at mount has
  // nothing older to differ from.
  it('does not announce the practice it starts with', () => {
    mount(tuned);
    expect(region()).toBeEmptyDOMElement();
  });
});
