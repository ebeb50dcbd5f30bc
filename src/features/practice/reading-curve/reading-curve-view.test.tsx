// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { defaultPractice } from '@/features/practice/domain/practice-state';
import { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { ReadingCurveLink, ReadingCurvePanel } from './reading-curve-view';

// Each test mounts its own panel, and the single-match queries below would fail if an earlier one
// were still in the document.
afterEach(cleanup);

/**
 * Starts the float at 138 cm, just short of the 138.7 cm where the first hook touches, so one step
 * to the right changes the band. The view model and link are returned because the tests drive the
 * panel through them from outside React.
 */
function setUp() {
  const vm = new PracticeViewModel(
    { save: () => Promise.resolve() },
    defaultPractice.copyWith({ started: true, lead: 1.91, hooksAttached: true, floatDistance: 138 }),
  );
  const link = new ReadingCurveLink();
  render(
    <LocalizationScope.Provider value={new AppLocalizationsEn()}>
      <ReadingCurvePanel viewModel={vm} link={link} reducedMotion />
    </LocalizationScope.Provider>,
  );
  return { vm, link };
}

describe('the reading curve view', () => {
  it('opens from its link, moves the float by keyboard within the rig, and closes on Escape', () => {
    const { vm, link } = setUp();
    expect(screen.queryByTestId('reading-curve-view')).toBeNull();
    // The notifier is changed outside a React event, so act is needed to have the panel rendered
    // before the next query.
    act(() => link.show());
    const chart = screen.getByRole('slider', { name: 'Reading curve by float position' });
    expect(chart).toHaveAttribute('aria-valuenow', '138');
    // 138 + 1 = 139 cm passes 138.7, so the band's name changes while the reading still shows 2
    // marks.
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(vm.state.floatDistance).toBe(139);
    expect(chart).toHaveAttribute('aria-valuetext', 'Float at 139 cm · 2 marks · One hook touching bottom');
    // End goes to the rig's full length, 540 cm here, and PageDown then takes off 10.
    fireEvent.keyDown(chart, { key: 'End' });
    expect(vm.state.floatDistance).toBe(540);
    fireEvent.keyDown(chart, { key: 'PageDown' });
    expect(vm.state.floatDistance).toBe(530);
    // The bands as text, one line each, in the order of the axis.
    const items = screen.getByTestId('reading-curve-bands').querySelectorAll('li');
    expect([...items].map((li) => li.dataset.band)).toEqual(['suspended', 'singleContact', 'mixed', 'bothLying', 'leadOnBottom']);
    // The chart's own key handler ignores Escape, so the event bubbles unprevented to the panel's
    // wrapper, which closes the view.
    fireEvent.keyDown(chart, { key: 'Escape' });
    expect(screen.queryByTestId('reading-curve-view')).toBeNull();
  });

  it('closes up on the bottom stretch and holds it while the float moves in it', () => {
    const { vm, link } = setUp();
    act(() => link.show());
    const chart = screen.getByTestId('reading-curve');
    expect([chart.dataset.from, chart.dataset.to]).toEqual(['0', '540']);
    // 138.7 − 15 = 123.7 and 162.5 + 15 = 177.5 end up as the whole centimetres 123 and 178.
    fireEvent.click(screen.getByTestId('reading-curve-close-up'));
    // From 15 cm before the first hook touches (138.7 cm) to 15 cm past the lead's (162.5 cm).
    expect([chart.dataset.from, chart.dataset.to]).toEqual(['123', '178']);
    // On this axis the float's distance is not part of the curve's cache key, so the move reuses
    // the stretch already chosen.
    act(() => vm.setDistance(170));
    expect([chart.dataset.from, chart.dataset.to]).toEqual(['123', '178']);
    fireEvent.click(screen.getByTestId('reading-curve-close-up'));
    expect([chart.dataset.from, chart.dataset.to]).toEqual(['0', '540']);
  });

  it('draws the lead view around the lead, and takes a new stretch when the lead is trimmed out of it', () => {
    const { vm, link } = setUp();
    act(() => link.show());
    fireEvent.click(screen.getByTestId('reading-curve-axis-lead'));
    const chart = screen.getByTestId('reading-curve');
    // Against the lead the chart takes no keys or drags, so it is exposed as a picture, not a
    // slider.
    expect(chart).toHaveAttribute('role', 'img');
    const from = Number(chart.dataset.from);
    expect(from).toBeLessThan(1.91);
    expect(Number(chart.dataset.to)).toBeGreaterThan(1.91);
    // Trim the strip to 10 mm, 1 g: far lighter than any lead the view drew.
    act(() => {
      vm.openEditor(LeadEditorMode.adjust);
      vm.updateLeadLength(10);
    });
    expect(vm.state.lead).toBeCloseTo(1, 3);
    // The lead is left out of this axis's cache key, so only the check for a lead outside the held
    // range brings the new stretch.
    expect(Number(chart.dataset.from)).toBeLessThanOrEqual(vm.state.lead);
    // Grams are cut to three decimals, so a lead within rounding of 1 still reads "1 g"; the
    // reading and band after it are left open.
    expect(screen.getByTestId('reading-curve-readout')).toHaveTextContent(/^Lead 1 g · /);
  });
});
