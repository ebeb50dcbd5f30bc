// The status card, the guidance panel and the metric of the practice screen. They hold no
// state: every render draws them afresh from the practice and the screen's celebration.
import type { CSSProperties } from 'react';
import { useStrings } from '../../../../l10n/strings';
import type { AnimationController } from '../../../../platform/animation-controller';
import { Tooltip } from '../../../../platform/tooltip';
import { useTextScale } from '../../../../platform/media';
import { PracticePhase } from '../../domain/practice-state';
import type { PracticeState } from '../../domain/practice-state';
import { TargetCelebration } from '../../celebration/target-celebration';
import type { BalanceLink } from '../../balance/balance-link';
import { OpenBalanceButton } from '../../balance/balance-view';
import type { PracticeViewModel } from '../../view-models/practice-view-model';
import { SmallLabel } from '../../../../ui/small-label';
import { FitText } from '../../../../ui/fit-text';
import { TuneIcon } from './practice-icons';
import { PracticeIconButton } from './practice-icon-button';
import {
  guidanceGoal,
  methodText,
  progressStatus,
  sessionTitle,
  statusCardHeight,
  statusTitleSize,
  type ProgressTone,
} from './practice-format';

const toneColor: Record<ProgressTone, string> = {
  met: 'var(--lake-success)',
  // The light warning colour is a shade too faint for 12 px text on a white card (4.3:1), so
  // a little ink deepens it; in the dark appearance the same mix only adds contrast.
  unmet: 'color-mix(in srgb, var(--lake-warning) 85%, var(--lake-ink))',
  inactive: 'var(--lake-muted-ink)',
};

interface SessionPanelProps {
  readonly viewModel: PracticeViewModel;
  readonly celebrating: PracticePhase | null;
  readonly celebration: AnimationController;
  readonly canReturn: boolean;
  readonly onReturn: () => void;
  readonly screenWidth: number;
  /** Where the balance view's open control reports to; without it the card has none. */
  readonly balance?: BalanceLink;
}

/** The status card's content: targets, method, the two progress nodes and the way back. */
export function SessionPanel({ viewModel, celebrating, celebration, canReturn, onReturn, screenWidth, balance }: SessionPanelProps) {
  const strings = useStrings();
  const textScale = useTextScale();
  const state = viewModel.state;
  const config = state.config;
  const returnLabel = strings.pick('返回漂练准备', 'Return to practice setup');

  const node = (tune: boolean) => {
    const status = progressStatus(strings, state, tune ? viewModel.tuneMet : viewModel.fishMet, tune);
    const phase = tune ? PracticePhase.tune : PracticePhase.fish;
    return (
      <div className="practice-progress-node">
        <span
          className="practice-progress-text"
          data-testid={tune ? 'tune-progress' : 'fish-progress'}
          data-tone={status.tone}
          style={{ color: toneColor[status.tone] }}
        >
          {status.text}
        </span>
        {celebrating === phase && (
          <div className="practice-celebration" key={phase} data-testid={`celebration-${phase}`}>
            <TargetCelebration animation={celebration} />
          </div>
        )}
      </div>
    );
  };

  return (
    <div
      className="practice-status-card"
      data-testid="practice-status-card"
      style={{ height: statusCardHeight(textScale) }}
    >
      <div className="practice-status-main">
        <FitText className="practice-status-title-row">
          <span
            className="practice-status-title"
            style={{ fontSize: `${statusTitleSize(screenWidth, textScale) / 16}rem` }}
          >
            {sessionTitle(strings, config.targetTune, config.targetFish)}
          </span>
          <span className="practice-method-badge" data-testid="tuning-method-badge">
            {methodText(strings, config.tuneWithHooks)}
          </span>
        </FitText>
        <div className="practice-progress-row">
          {node(true)}
          {node(false)}
        </div>
      </div>
      <div className="practice-status-side">
        <PracticeIconButton label={returnLabel} testId="restart-practice" disabled={!canReturn} onClick={onReturn}>
          <TuneIcon size={20} />
        </PracticeIconButton>
        {balance && <OpenBalanceButton link={balance} />}
      </div>
    </div>
  );
}

/** A text cut to one line, with its full wording on long press. */
function CutText({ text, testId, style }: { readonly text: string; readonly testId: string; readonly style?: CSSProperties }) {
  return (
    <Tooltip message={text} triggerMode="longPress" excludeFromSemantics>
      <span className="practice-cut-text" data-testid={testId} style={style}>
        {text}
      </span>
    </Tooltip>
  );
}

/** What to do next, the goal of the stage and where the float stands; announced politely. */
export function OperationGuidance({ viewModel, state }: { readonly viewModel: PracticeViewModel; readonly state: PracticeState }) {
  const strings = useStrings();
  const hint = viewModel.operationHint(strings);
  const status =
    hint.status ?? (state.started ? viewModel.exposureDescription(strings) : strings.pick('待开始', 'Not started'));
  const goal = guidanceGoal(strings, state, viewModel.tuneMet);

  const field = (label: string, value: string, testId: string, share: number) => (
    <div className="practice-guidance-field" style={{ flex: `${share} 1 0` }}>
      <span className="practice-guidance-field-label">{label}</span>
      <CutText text={value} testId={testId} />
    </div>
  );

  return (
    <div className="practice-guidance" data-testid="operation-guidance" aria-live="polite" role="status">
      <div className="practice-guidance-hint">
        <span className="practice-guidance-hint-label">{strings.pick('操作提示', 'What to do')}</span>
        <CutText text={hint.action} testId="operation-hint-secondary" />
      </div>
      <div className="practice-guidance-fields">
        {field(strings.pick('阶段目标', 'Goal'), goal, 'operation-hint-primary', 3)}
        {field(strings.pick('当前状态', 'Status'), status, 'operation-current-status', 2)}
      </div>
    </div>
  );
}

/** One labelled figure of the metrics row. */
export function Metric({ label, value }: { readonly label: string; readonly value: string }) {
  const textScale = useTextScale();
  return (
    <div className="practice-metric">
      <FitText style={{ height: Math.ceil(1.6 * 12 * textScale) }}>
        <SmallLabel text={label} />
      </FitText>
      <FitText className="practice-metric-value">{value}</FitText>
    </div>
  );
}
