// @vitest-environment jsdom
// What a step of the lead renders on the practice screen: the parts that show the lead (the
// editor's weight row, ruler and position, the lead figure, the guidance and, a frame later, the
// scene), and nothing else of the page. Renders are counted from React's own commit reports.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsZh, LocalizationScope } from '@/l10n/strings';
import { DialogHost } from '@/framework/dialog';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { NavigatorHost } from '@/framework/navigator';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { PracticeScreen } from './practice-screen';

const renders = await vi.hoisted(async () => {
  const { installRenderLog } = await import('@/test/render-log');
  return installRenderLog();
});

vi.mock('@/platform/haptics', () => ({ lightImpact: vi.fn(() => Promise.resolve()) }));
// The scene paints on a canvas; here it only has to show whether it was handed a new state.
vi.mock('@/features/practice/lake-scene/lake-scene', () => ({ LakeScene: () => <div data-testid="lake-scene" /> }));

const strings = new AppLocalizationsZh();

function renderPracticeWithLeadEditor(lead: number) {
  const vm = new PracticeViewModel({ save: () => Promise.resolve() }, PracticeState.initial(new RigConfig()).copyWith({ lead }));
  render(
    <LocalizationScope.Provider value={strings}>
      <FrameTickerContext.Provider value={new ManualTicker()}>
        <DialogHost>
          <NavigatorHost home={<PracticeScreen viewModel={vm} />} />
        </DialogHost>
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>,
  );
  act(() => vm.openEditor(LeadEditorMode.adjust));
  // Let the editor's slide finish, so that nothing but the step is left to render.
  act(() => void vi.advanceTimersByTime(1000));
  return vm;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  history.replaceState(null, '');
});

describe('a step of the lead on the practice screen', () => {
  it('renders the editor’s weight row, ruler and position, the lead figure, the guidance and the scene, and nothing else', () => {
    const vm = renderPracticeWithLeadEditor(1.9);
    const guidance = () => screen.getByTestId('operation-current-status').textContent;
    const before = guidance();
    renders.clear();

    fireEvent.click(screen.getByTestId('lead-decrease'));
    // The scene takes the new state in the next frame, after the step has been painted.
    expect(renders.names).not.toContain('LakeScene');
    act(() => void vi.advanceTimersToNextFrame());

    expect(vm.state.lead).toBe(1.89);
    expect(screen.getByTestId('live-lead-weight')).toHaveTextContent('1.89 g');
    // The step changes where the float stands, so the guidance's status follows it.
    expect(guidance()).not.toBe(before);
    expect(renders.counts()).toEqual({
      // The editor, fed with the new lead, and the three parts of it that show the lead.
      PracticeLeadEditor: 1,
      LeadEditorView: 1,
      LeadWeightRow: 1,
      LeadRulerControl: 1,
      LeadNudgeRow: 1,
      // The weight and its change, and the lead figure's label and value.
      FitText: 4,
      PaintedCanvas: 1,
      // Of the four figures, only the lead's.
      WorkbenchMetrics: 1,
      Metric: 1,
      SmallLabel: 1,
      // The guidance with the one text that changed.
      OperationGuidance: 1,
      CutText: 1,
      Tooltip: 1,
      // Once with the step (keeping the scene as it is), once in the next frame, handing it on.
      PracticeLakeScene: 2,
      LakeScene: 1,
    });
  });
});
