// The status card, the guidance panel and the metric of the practice screen. They hold no
// state: each part follows only the readings it shows (selectors over the view model), so a
// change of the practice renders just the parts whose texts it changes.
import { memo } from 'react';
import { useStrings } from '@/l10n/strings';
import { useTextScale } from '@/platform/media';
import { sameItems, useListenableSelector, useTrailingSelector } from '@/framework/use-listenable';
import { PracticePhase } from '@/features/practice/domain/practice-state';
import { TargetCelebration } from '@/features/practice/celebration/target-celebration';
import type { BalanceLink } from '@/features/practice/balance/balance-link';
import { OpenBalanceButton } from '@/features/practice/balance/balance-view';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import type { PracticeScreenController } from './practice-screen-controller';
import { SmallLabel } from '@/ui/small-label';
import { FitText, type FitTextGroup } from '@/ui/fit-text';
import { ChineseWords } from '@/ui/chinese-words';
import { keepUnitsWithFigures } from '@/ui/figure-text';
import { ReturnIcon } from './practice-icons';
import { IconButton } from '@/ui/icon-button';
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
  readonly controller: PracticeScreenController;
  readonly canReturn: boolean;
  readonly onReturn: () => void;
  readonly screenWidth: number;
  /** Where the balance view's open control reports to; without it the card has none. */
  readonly balance?: BalanceLink;
}

/** The status card's content: targets, method, the two progress nodes and the way back. */
export const SessionPanel = memo(function SessionPanel({
  viewModel,
  controller,
  canReturn,
  onReturn,
  screenWidth,
  balance,
}: SessionPanelProps) {
  const strings = useStrings();
  const textScale = useTextScale();
  const [targetTune, targetFish, tuneWithHooks] = useTrailingSelector(
    viewModel,
    () => {
      const config = viewModel.state.config;
      return [config.targetTune, config.targetFish, config.tuneWithHooks] as const;
    },
    sameItems,
  );
  const returnLabel = strings.pick('返回漂练准备', 'Return to practice setup');

  return (
    <div
      className="practice-status-card"
      data-testid="practice-status-card"
      style={{ minHeight: statusCardHeight(textScale) }}
    >
      <div className="practice-status-main">
        <FitText className="practice-status-title-row">
          <span
            className="practice-status-title"
            style={{ fontSize: `${statusTitleSize(screenWidth, textScale) / 16}rem` }}
          >
            {sessionTitle(strings, targetTune, targetFish)}
          </span>
          <span className="practice-method-badge" data-testid="tuning-method-badge">
            {methodText(strings, tuneWithHooks)}
          </span>
        </FitText>
        <div className="practice-progress-row">
          <ProgressNode viewModel={viewModel} controller={controller} tune />
          <ProgressNode viewModel={viewModel} controller={controller} tune={false} />
        </div>
      </div>
      <div className="practice-status-side">
        <IconButton label={returnLabel} caption={strings.pick('返回', 'Setup')} testId="restart-practice" disabled={!canReturn} onClick={onReturn}>
          <ReturnIcon size={20} />
        </IconButton>
        {balance && <OpenBalanceButton link={balance} />}
      </div>
    </div>
  );
});

interface ProgressNodeProps {
  readonly viewModel: PracticeViewModel;
  readonly controller: PracticeScreenController;
  readonly tune: boolean;
}

/** One target's progress text, and the confetti while that target's reading is celebrated. */
const ProgressNode = memo(function ProgressNode({ viewModel, controller, tune }: ProgressNodeProps) {
  const strings = useStrings();
  const [text, tone] = useTrailingSelector(
    viewModel,
    () => {
      const status = progressStatus(strings, viewModel.state, tune ? viewModel.tuneMet : viewModel.fishMet, tune);
      return [status.text, status.tone] as const;
    },
    sameItems,
  );
  const phase = tune ? PracticePhase.tune : PracticePhase.fish;
  const celebrated = useListenableSelector(controller, () => controller.celebrating === phase);
  return (
    <div className="practice-progress-node">
      <span
        className="practice-progress-text"
        data-testid={tune ? 'tune-progress' : 'fish-progress'}
        data-tone={tone}
        style={{ color: toneColor[tone] }}
      >
        <ChineseWords text={text} />
      </span>
      {celebrated && (
        <div className="practice-celebration" key={phase} data-testid={`celebration-${phase}`}>
          <TargetCelebration animation={controller.celebration} />
        </div>
      )}
    </div>
  );
});

/**
 * What to do next, in the tool dock beside the tools that do it; announced politely. It follows
 * the hint alone.
 */
export const OperationHintBox = memo(function OperationHintBox({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  const strings = useStrings();
  const action = useTrailingSelector(viewModel, () => viewModel.operationHint(strings).action);
  return (
    <div className="practice-guidance-hint" data-testid="operation-hint" aria-live="polite" role="status">
      <span className="practice-guidance-hint-label">{strings.pick('操作提示', 'What to do')}</span>
      <span className="practice-guidance-hint-text" data-testid="operation-hint-secondary">
        <ChineseWords text={keepUnitsWithFigures(action)} />
      </span>
    </div>
  );
});

/** The goal of the stage and where the float (and, when they are on, the hooks) stand; announced politely. */
export const OperationGuidance = memo(function OperationGuidance({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  const strings = useStrings();
  const [goal, status, hooks] = useTrailingSelector(
    viewModel,
    () => {
      const state = viewModel.state;
      const hint = viewModel.operationHint(strings);
      const now = hint.status ?? (state.started ? viewModel.exposureDescription(strings) : strings.pick('待开始', 'Not started'));
      // How the hooks rest is what the fishing phase is about: said in words, not only painted.
      const hooks = state.started ? viewModel.hookDescription(strings) : null;
      return [guidanceGoal(strings, state, viewModel.tuneMet), now, hooks] as const;
    },
    sameItems,
  );

  const field = (label: string, value: string, testId: string, share: number, more: string | null = null) => (
    <div className="practice-guidance-field" style={{ flex: `${share} 1 0` }}>
      <span className="practice-guidance-field-label">{label}</span>
      <span className="practice-guidance-value" data-testid={testId}>
        <ChineseWords text={keepUnitsWithFigures(value)} />
      </span>
      {more !== null && (
        <span className="practice-guidance-value" data-testid="operation-hook-state">
          <ChineseWords text={more} />
        </span>
      )}
    </div>
  );

  return (
    <div className="practice-guidance" data-testid="operation-guidance" aria-live="polite" role="status">
      <div className="practice-guidance-fields">
        {field(strings.pick('阶段目标', 'Goal'), goal, 'operation-hint-primary', 3)}
        {field(strings.pick('当前状态', 'Status'), status, 'operation-current-status', 2, hooks)}
      </div>
    </div>
  );
});

interface MetricProps {
  readonly label: string;
  readonly value: string;
  /** The figures whose size this one shares. */
  readonly group?: FitTextGroup | undefined;
}

/** One labelled figure of the metrics row. */
export const Metric = memo(function Metric({ label, value, group }: MetricProps) {
  const textScale = useTextScale();
  return (
    <div className="practice-metric">
      <FitText style={{ minHeight: Math.ceil(1.6 * 12 * textScale) }}>
        <SmallLabel text={label} />
      </FitText>
      <FitText className="practice-metric-value" group={group}>
        {value}
      </FitText>
    </div>
  );
});
