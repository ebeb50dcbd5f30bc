// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { ambientMotion } from '@/framework/ambient-motion';
import { useListenable } from '@/framework/use-listenable';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { dragReportMs, LeadEditor, type LeadEditorProps } from './lead-editor';
import { keepSidewaysTouchesOnRuler } from '@/ui/track-gesture';
import { installPointerEventShim } from '@/test/pointer-event-shim';
import { paintLeadSheet } from './lead-ruler-painter';

installPointerEventShim();

// The sheet's paints are only recorded, to see which lead each picture shows (a test that gives
// its canvas a box and a context; elsewhere a canvas in jsdom has neither and paints nothing).
vi.mock('./lead-ruler-painter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./lead-ruler-painter')>()),
  paintLeadSheet: vi.fn(),
}));

/** A 40 mm ruler (starting lead 4.0 g) on a control 428 wide: 10 units per millimetre after the 14-unit insets. */
const rig = new RigConfig({ rigLengthM: 5.4, mainLine: 3.0 });
const controlWidth = 428;
const xOf = (mm: number) => 14 + mm * 10;

function stubLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.testid === 'lead-position-control' ? controlWidth : 0;
    return { x: 0, y: 0, left: 0, top: 0, width, height: width ? 80 : 0, right: width, bottom: 80, toJSON: () => ({}) };
  });
}

interface Calls {
  changed: number[];
  fine: number[];
  gestures: number;
}

/** The editor as the workbench places it, driven by a real view model. */
function mountWithViewModel(lead: number) {
  const vm = new PracticeViewModel({ save: () => Promise.resolve() }, PracticeState.initial(rig).copyWith({ lead }));
  vm.openEditor(LeadEditorMode.adjust);
  const calls: Calls = { changed: [], fine: [], gestures: 0 };
  function Bench() {
    useListenable(vm);
    return (
      <LeadEditor
        lead={vm.state.lead}
        maxLength={vm.leadEditorMaxLength}
        onChanged={(mm) => {
          calls.changed.push(mm);
          vm.updateLeadLength(mm);
        }}
        onGestureStart={() => {
          calls.gestures++;
          vm.beginLeadGesture();
        }}
        onFineChanged={(mm) => {
          calls.fine.push(mm);
          vm.updateLeadLength(mm, { fine: true });
        }}
        onClose={() => vm.openEditor(null)}
      />
    );
  }
  render(<Bench />);
  return { vm, calls };
}

const control = () => screen.getByTestId('lead-position-control');
const positionText = () => screen.getByTestId('lead-position').textContent;
const weightText = () => screen.getByTestId('live-lead-weight').textContent;

function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 60) {
  fireEvent[type](control(), { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y });
}

function tapAt(mm: number, y = 20) {
  pointer('pointerDown', xOf(mm), y);
  pointer('pointerUp', xOf(mm), y);
}

function dragFromScissors(fromMm: number, toX: number) {
  pointer('pointerDown', xOf(fromMm));
  for (const x of [xOf(fromMm) + Math.sign(toX - xOf(fromMm)) * 20, toX]) pointer('pointerMove', x);
  pointer('pointerUp', toX);
}

beforeEach(stubLayout);
afterEach(() => vi.restoreAllMocks());

describe('LeadEditor', () => {
  it('counts a tap in whole steps from the snap origin', () => {
    const { vm, calls } = mountWithViewModel(3.047);
    expect(positionText()).toBe('30.47 mm');
    tapAt(30.0);
    // 0.47 mm back is rounded to 0.5 mm: 30.47 − 0.5.
    expect(calls.changed).toHaveLength(1);
    expect(calls.changed[0]).toBeCloseTo(29.97, 10);
    expect(calls.gestures).toBe(1);
    expect(vm.state.lead).toBe(2.997);
    expect(positionText()).toBe('29.97 mm');
    expect(weightText()).toBe('2.997 g');
    expect(screen.getByTestId('lead-weight-change')).toHaveTextContent('本次已剪去 0.050 g');
  });

  it('hands a drag to the practice at most once per frame, with the newest position, and the last one on release', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { vm, calls } = mountWithViewModel(3.0);
      const notified = vi.fn();
      vm.addListener(notified);
      pointer('pointerDown', xOf(30));
      // Three moves within one frame (the first one past the slop starts the drag).
      for (const mm of [28, 27, 26]) pointer('pointerMove', xOf(mm));
      expect(calls.changed).toEqual([]);
      act(() => void vi.advanceTimersToNextFrame());
      expect(calls.changed).toEqual([26]);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(positionText()).toBe('26.0 mm');

      // The finger lifts before the next frame: its last position still arrives, once.
      pointer('pointerMove', xOf(24.5));
      pointer('pointerUp', xOf(24.5));
      expect(calls.changed).toEqual([26, 24.5]);
      act(() => void vi.advanceTimersToNextFrame());
      expect(calls.changed).toEqual([26, 24.5]);
      expect(vm.state.lead).toBe(2.45);
      expect(vm.leadHistory).toEqual([3.0]);
      expect(calls.gestures).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves the cut line over the still ruler with the scissors, by the same transform and then where the frame puts them', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    try {
      mountWithViewModel(3.0);
      const scissors = screen.getByTestId('lead-scissors');
      const cut = screen.getByTestId('lead-cut-line');
      const placed = () => [cut.style.left, cut.style.translate, scissors.style.translate];
      expect(placed()).toEqual(['calc(75% - 0.5px)', '', '']);
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(28));
      act(() => void vi.advanceTimersToNextFrame());
      expect(placed()).toEqual(['calc(70% - 0.5px)', '', '']);
      pointer('pointerMove', xOf(27));
      expect(placed()).toEqual(['calc(70% - 0.5px)', '-10px 0', '-10px 0']);
      act(() => void vi.advanceTimersToNextFrame());
      expect(placed()).toEqual(['calc(67.5% - 0.5px)', '', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves the scissors, the position and the weight every frame, and tells the practice at once, then at most every 100 ms, and on release', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    try {
      const { vm, calls } = mountWithViewModel(3.0);
      const frame = () => act(() => void vi.advanceTimersToNextFrame());
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(28));
      frame();
      expect(calls.changed).toEqual([28]);
      expect(vm.state.lead).toBe(2.8);

      // The scissors follow each move at once, by a transform over where the last frame put them.
      const scissors = screen.getByTestId('lead-scissors');
      pointer('pointerMove', xOf(27));
      expect([scissors.style.left, scissors.style.translate, positionText()]).toEqual(['calc(70% - 12.5px)', '-10px 0', '28.0 mm']);
      // The next frames come well within 100 ms: the editor shows them, the practice waits.
      frame();
      expect([positionText(), weightText(), vm.state.lead]).toEqual(['27.0 mm', '2.70 g', 2.8]);
      expect([scissors.style.left, scissors.style.translate]).toEqual(['calc(67.5% - 12.5px)', '']);
      pointer('pointerMove', xOf(26));
      frame();
      expect(calls.changed).toEqual([28]);

      // 100 ms after the first report the newest position goes, and its reply leaves the scissors where the finger is.
      act(() => void vi.advanceTimersByTime(dragReportMs));
      expect(calls.changed).toEqual([28, 26]);
      expect([positionText(), weightText(), vm.state.lead]).toEqual(['26.0 mm', '2.60 g', 2.6]);

      pointer('pointerMove', xOf(24.5));
      frame();
      expect(calls.changed).toEqual([28, 26]);
      pointer('pointerUp', xOf(24.5));
      expect(calls.changed).toEqual([28, 26, 24.5]);
      act(() => void vi.advanceTimersByTime(5 * dragReportMs));
      expect(calls.changed).toEqual([28, 26, 24.5]);
      expect([positionText(), weightText(), vm.state.lead]).toEqual(['24.5 mm', '2.45 g', 2.45]);
      expect(vm.leadHistory).toEqual([3.0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps 100 ms between reports even when a timer fires before its time', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    let pageNow = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => pageNow);
    try {
      const { calls } = mountWithViewModel(3.0);
      const frame = () => act(() => void vi.advanceTimersToNextFrame());
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(28));
      frame();
      expect(calls.changed).toEqual([28]);
      pointer('pointerMove', xOf(26));
      frame();
      // The timer runs while the page's clock says only 97 ms have gone by: the report waits.
      pageNow += 97;
      act(() => void vi.advanceTimersByTime(dragReportMs));
      expect(calls.changed).toEqual([28]);
      pageNow += 3;
      act(() => void vi.advanceTimersByTime(dragReportMs));
      expect(calls.changed).toEqual([28, 26]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('keeps the sheet’s picture still while the scissors are held, and shows the new lead on it once they are let go', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    // The sheet's canvas gets a box and a context that takes any drawing.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.dataset.testid === 'lead-position-control' ? controlWidth : this.dataset.testid === 'lead-overview' ? 400 : 0;
      return { x: 0, y: 0, left: 0, top: 0, width, height: width ? 80 : 0, right: width, bottom: 80, toJSON: () => ({}) };
    });
    const anyDrawing: ProxyHandler<object> = { get: () => () => undefined };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new Proxy({}, anyDrawing) as never);
    const paints = vi.mocked(paintLeadSheet);
    const sheetLeads = () => paints.mock.calls.map(([, , inputs]) => inputs.current);
    try {
      const { vm } = mountWithViewModel(3.0);
      const frame = () => act(() => void vi.advanceTimersToNextFrame());
      expect(sheetLeads().at(-1)).toBe(30);
      paints.mockClear();
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(28));
      frame();
      pointer('pointerMove', xOf(26));
      frame();
      act(() => void vi.advanceTimersByTime(dragReportMs));
      // The practice has heard of the drag twice and has the lead at 2.6 g; the sheet stays as it was.
      expect(vm.state.lead).toBe(2.6);
      expect(sheetLeads()).toEqual([]);
      pointer('pointerUp', xOf(26));
      expect(sheetLeads()).toEqual([26]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hears of a new drag at once, however soon after the last one ended', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    try {
      const { calls } = mountWithViewModel(3.0);
      const frame = () => act(() => void vi.advanceTimersToNextFrame());
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(28));
      frame();
      pointer('pointerUp', xOf(28));
      expect(calls.changed).toEqual([28]);
      pointer('pointerDown', xOf(28));
      pointer('pointerMove', xOf(25));
      frame();
      expect(calls.changed).toEqual([28, 25]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, (unmount: () => void) => void]>([
    ['lifts', () => pointer('pointerUp', xOf(27))],
    ['is cancelled', () => fireEvent.pointerCancel(control(), { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: xOf(27), clientY: 60 })],
    ['goes with the editor', (unmount) => unmount()],
  ])('holds the lake’s motion while a finger is down on the ruler, and lets it go when the finger %s', (_end, end) => {
    const { unmount } = render(
      <LeadEditor lead={3.0} maxLength={40} onChanged={vi.fn()} onGestureStart={vi.fn()} onFineChanged={vi.fn()} onClose={vi.fn()} />,
    );
    expect(ambientMotion.held).toBe(false);
    pointer('pointerDown', xOf(30));
    expect(ambientMotion.held).toBe(true);
    pointer('pointerMove', xOf(27));
    expect(ambientMotion.held).toBe(true);
    end(unmount);
    expect(ambientMotion.held).toBe(false);
  });

  it('hands on the position a cancelled drag had reached', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { vm, calls } = mountWithViewModel(3.0);
      pointer('pointerDown', xOf(30));
      pointer('pointerMove', xOf(27));
      fireEvent.pointerCancel(control(), { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: xOf(27), clientY: 60 });
      expect(calls.changed).toEqual([27]);
      expect(vm.state.lead).toBe(2.7);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reaches both ends of the ruler exactly, off the step grid, and disables the button at each end', () => {
    const { vm, calls } = mountWithViewModel(3.047);
    dragFromScissors(30.47, controlWidth + 50);
    expect(calls.changed.at(-1)).toBe(40);
    expect(vm.state.lead).toBe(4.0);
    expect(positionText()).toBe('40.0 mm');
    expect(screen.getByTestId('lead-weight-change')).toHaveTextContent('本次已补入 0.95 g');
    expect(screen.getByTestId('lead-increase')).toBeDisabled();
    expect(screen.getByTestId('lead-decrease')).toBeEnabled();

    dragFromScissors(40, -30);
    expect(calls.changed.at(-1)).toBe(0);
    expect(vm.state.lead).toBe(0);
    expect(positionText()).toBe('0.0 mm');
    expect(screen.getByTestId('lead-decrease')).toBeDisabled();
    expect(screen.getByTestId('lead-increase')).toBeEnabled();
    // One gesture start per drag, each drag one history entry.
    expect(calls.gestures).toBe(2);
    expect(vm.leadHistory).toEqual([3.047, 4.0]);
  });

  it('holds the scissors only when pressed on them, and draws them in the accent while held', () => {
    mountWithViewModel(2.5);
    const scissors = () => screen.getByTestId('lead-scissors');
    pointer('pointerDown', xOf(25) + 30, 60); // too far to the side
    expect(scissors()).not.toHaveAttribute('data-held');
    pointer('pointerUp', xOf(25) + 30, 60);
    pointer('pointerDown', xOf(25) - 5, 20); // on the sheet, above the scissors
    expect(screen.getByTestId('lead-scissors')).not.toHaveAttribute('data-held');
    pointer('pointerUp', xOf(25) - 5, 20);
    pointer('pointerDown', xOf(25.5) + 4, 60);
    expect(scissors()).toHaveAttribute('data-held', 'true');
    expect(scissors()).toHaveStyle({ color: 'rgb(36, 102, 216)' });
    pointer('pointerUp', xOf(25.5) + 4, 60);
    expect(scissors()).not.toHaveAttribute('data-held');
  });

  it('ignores the ruler in the fine mode but not the buttons or the slider actions', async () => {
    const user = userEvent.setup();
    const { vm, calls } = mountWithViewModel(3.047);
    await user.click(screen.getByTestId('fine-lead'));
    expect(screen.getByTestId('lead-fine-lens')).toBeInTheDocument();
    expect(screen.queryByTestId('lead-scissors')).toBeNull();
    expect(control()).toHaveAccessibleName('精修剪刀位置，毫米，仅通过增减按钮调整');

    tapAt(20);
    dragFromScissors(30.47, 100);
    expect(calls.changed).toEqual([]);
    expect(calls.fine).toEqual([]);
    expect(calls.gestures).toBe(0);

    await user.click(screen.getByTestId('lead-increase'));
    expect(calls.fine.at(-1)).toBeCloseTo(30.48, 10);
    expect(vm.state.lead).toBe(3.048);
    expect(positionText()).toBe('30.48 mm');
    expect(weightText()).toBe('3.048 g');

    act(() => control().focus());
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(calls.fine.at(-1)).toBeCloseTo(30.46, 10);
    expect(control()).toHaveAttribute('aria-valuetext', '30.46');
    expect(calls.changed).toEqual([]);
    expect(calls.gestures).toBe(3);

    // Leaving the fine mode brings the scissors back at the fine position.
    await user.click(screen.getByTestId('fine-lead'));
    expect(screen.getByTestId('lead-scissors')).toBeInTheDocument();
    expect(control()).toHaveAccessibleName('剪刀位置，毫米');
  });

  it('nudges by 0.1 mm in the normal mode, with the buttons and the arrow keys', async () => {
    const user = userEvent.setup();
    const { calls } = mountWithViewModel(3.047);
    await user.click(screen.getByTestId('lead-increase'));
    expect(calls.changed.at(-1)).toBeCloseTo(30.57, 10);
    act(() => control().focus());
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(calls.changed.at(-1)).toBeCloseTo(30.37, 10);
    expect(calls.fine).toEqual([]);
    expect(screen.getByTestId('lead-decrease')).toHaveAccessibleName('左移 0.1 mm');
  });

  it.each([
    { lead: 3.047, keys: '{PageUp}', fine: false, reports: [31.47] },
    { lead: 3.047, keys: '{PageDown}{PageDown}', fine: false, reports: [29.47, 28.47] },
    { lead: 3.047, keys: '{Home}', fine: false, reports: [0] },
    { lead: 3.047, keys: '{End}', fine: false, reports: [40] },
    { lead: 0.05, keys: '{PageDown}{PageDown}', fine: false, reports: [0] },
    { lead: 4.0, keys: '{End}{PageUp}', fine: false, reports: [] },
    { lead: 3.047, keys: '{PageDown}{End}', fine: true, reports: [29.47, 40] },
  ])('answers $keys from $lead g (fine: $fine) with a page of 1 mm and the two ends', async ({ lead, keys, fine, reports }) => {
    const user = userEvent.setup();
    const { calls } = mountWithViewModel(lead);
    if (fine) await user.click(screen.getByTestId('fine-lead'));
    act(() => control().focus());
    await user.keyboard(keys);
    const seen = fine ? calls.fine : calls.changed;
    expect(seen).toHaveLength(reports.length);
    seen.forEach((mm, i) => expect(mm).toBeCloseTo(reports[i]!, 10));
    // Each key press is its own gesture, as a tap on a button is.
    expect(calls.gestures).toBe(reports.length);
  });

  it.each([
    { lead: 2.5, fine: false, weight: '2.50 g', position: '25.0 mm', value: '25.0' },
    { lead: 2.55, fine: false, weight: '2.55 g', position: '25.5 mm', value: '25.5' },
    { lead: 3.047, fine: false, weight: '3.047 g', position: '30.47 mm', value: '30.47' },
    { lead: 2.5, fine: true, weight: '2.500 g', position: '25.00 mm', value: '25.00' },
  ])('writes $lead g with its decimals (fine: $fine)', async ({ lead, fine, weight, position, value }) => {
    mountWithViewModel(lead);
    if (fine) await userEvent.setup().click(screen.getByTestId('fine-lead'));
    expect(weightText()).toBe(weight);
    expect(positionText()).toBe(position);
    expect(control()).toHaveAttribute('aria-valuetext', value);
    expect(screen.getByTestId('lead-weight-change')).toHaveTextContent('本次铅量未变');
  });

  it('moves the scissors to a lead set from outside and keeps counting steps from the first origin', () => {
    const props: LeadEditorProps = {
      lead: 3.047,
      maxLength: 40,
      onChanged: vi.fn(),
      onGestureStart: vi.fn(),
      onFineChanged: vi.fn(),
      onClose: vi.fn(),
    };
    const { rerender } = render(<LeadEditor {...props} />);
    rerender(<LeadEditor {...props} lead={2.0} />);
    expect(positionText()).toBe('20.0 mm');
    expect(weightText()).toBe('2.00 g');
    // The change still counts from the lead the editor was opened with, in the current lead's decimals.
    expect(screen.getByTestId('lead-weight-change')).toHaveTextContent('本次已剪去 1.05 g');
    tapAt(25.0);
    expect(props.onChanged).toHaveBeenLastCalledWith(expect.closeTo(24.97, 10));
  });

  it('speaks English where the strings are English', () => {
    render(
      <LocalizationScope.Provider value={new AppLocalizationsEn()}>
        <LeadEditor lead={2.5} maxLength={30} onChanged={vi.fn()} onGestureStart={vi.fn()} onFineChanged={vi.fn()} onClose={vi.fn()} />
      </LocalizationScope.Provider>,
    );
    expect(control()).toHaveAccessibleName('Cutter position in millimeters');
    expect(screen.getByTestId('lead-increase')).toHaveAccessibleName('Move right by 0.1 mm');
    expect(screen.getByTestId('lead-editor-footer')).toHaveTextContent('Drag left to trim or right to add · Min 0.01 g');
    expect(screen.getByTestId('fine-lead')).toHaveTextContent('Fine-tune');
    expect(screen.getByText('Lead unchanged')).toBeInTheDocument();
  });

  it.each([
    { scale: 1, height: 280 },
    { scale: 0.8, height: 280 },
    { scale: 30 / 26, height: 300 },
    { scale: 2, height: 410 },
  ])('needs a card at least $height high at text scale $scale', ({ scale, height }) => {
    expect(LeadEditor.minimumCardHeight(scale)).toBeCloseTo(height, 9);
  });
});

describe('keepSidewaysTouchesOnRuler', () => {
  /** Dispatches one touch event at (x, y) and tells whether the page's own handling was cancelled. */
  function touch(element: HTMLElement, type: string, x: number, y: number): boolean {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
    Object.defineProperty(event, 'touches', { value: touches });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it.each([
    { name: 'a sideways flick', moves: [[12, 2], [40, 6], [90, 10]], prevented: [true, true, true] },
    { name: 'a swipe that starts a little sideways, then goes up', moves: [[3, -1], [4, -12], [9, -40]], prevented: [true, false, false] },
    { name: 'a vertical swipe, even when it later drifts sideways', moves: [[0, -10], [30, -12], [80, -14]], prevented: [false, false, false] },
    { name: 'a small wobble that stays within the slop', moves: [[1, 3], [4, 2]], prevented: [false, true] },
  ])('keeps $name from the browser where sideways', ({ moves, prevented }) => {
    const element = document.createElement('div');
    const release = keepSidewaysTouchesOnRuler(element);
    touch(element, 'touchstart', 100, 100);
    expect(moves.map(([dx, dy]) => touch(element, 'touchmove', 100 + dx!, 100 + dy!))).toEqual(prevented);
    touch(element, 'touchend', 0, 0);
    // A new touch decides afresh; once released, nothing is held back any more.
    touch(element, 'touchstart', 100, 100);
    expect(touch(element, 'touchmove', 130, 100)).toBe(true);
    release();
    touch(element, 'touchstart', 100, 100);
    expect(touch(element, 'touchmove', 130, 100)).toBe(false);
  });
});
