// The balance view of the practice screen: one sentence on why the float reads what it
// reads, the bar of what pulls down against what holds up, the figures as text, and a short
// glossary. It opens under the status card and follows the float live: it listens to the
// practice and to the exposure the lake scene shows, and nothing else re-renders for it.
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { useBackHandler } from '@/framework/back-stack';
import { PaintedCanvas, type PaintFunction } from '@/framework/painted-canvas';
import { focusQuietly } from '@/framework/tooltip';
import { useListenable } from '@/framework/use-listenable';
import { IconButton } from '@/ui/icon-button';
import { LineIcon, type IconProps } from '@/ui/line-icon';
import { usePalette } from '@/ui/theme-context';
import { keepUnitsWithFigures } from '@/ui/figure-text';
import { ChineseWords } from '@/ui/chinese-words';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { balanceAt } from '@/features/practice/domain/rig-balance';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { OpenReadingCurveButton } from '@/ui/reading-curve-button';
import { balanceBarWindow, balancePartColors, paintBalanceBar } from './balance-bar-painter';
import type { BalanceLink } from './balance-link';
import { balanceBarLegend, balanceFigures, balanceGlossary, balanceSentence, restTolerance, type BalanceFigure } from './balance-text';
import './balance-view.css';

/** How long the view takes to open or close. */
export const balanceSlideMs = 280;

/** A beam on a post with a pan hanging from each end. */
function BalanceIcon(props: IconProps) {
  return (
    <LineIcon {...props} strokeWidth={props.strokeWidth ?? 1.8}>
      <path d="M12 4v16M8 20h8M5 7h14" />
      <path d="M5 7l-3 6h6zM19 7l-3 6h6z" />
    </LineIcon>
  );
}

function CloseGlyph() {
  return (
    <LineIcon size={20} strokeWidth={1.8}>
      <path d="M6 6l12 12M18 6 6 18" />
    </LineIcon>
  );
}

/** The control that opens (and closes) the balance view; it listens only to whether the view is open. */
export function OpenBalanceButton({ link }: { readonly link: BalanceLink }) {
  useListenable(link.open);
  const strings = useStrings();
  const open = link.open.value;
  const label = strings.pick('读数的来由', 'Why this reading');
  return (
    <IconButton
      buttonRef={(el) => {
        link.opener = el;
      }}
      className="balance-open-button"
      testId="open-balance"
      label={label}
      expanded={open}
      caption={strings.pick('来由', 'Why')}
      onClick={() => {
        link.open.value = !link.open.value;
      }}
    >
      <BalanceIcon size={20} />
    </IconButton>
  );
}

interface BalancePanelProps {
  readonly viewModel: PracticeViewModel;
  readonly link: BalanceLink;
  readonly reducedMotion: boolean;
  /** Opens the reading curve; without it the view offers none. */
  readonly onOpenReadingCurve?: (from: HTMLElement) => void;
}

/**
 * Where the balance view opens: it takes no room while closed and grows open (or shut) over
 * the slide time, pushing what lies below. It follows the practice from the start so that it
 * knows the rig's previous state when it is opened.
 */
export const BalancePanel = memo(function BalancePanel({ viewModel, link, reducedMotion, onOpenReadingCurve }: BalancePanelProps) {
  useListenable(link.open);
  const open = link.open.value;
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => link.follow(viewModel), [link, viewModel]);

  // Closed like the workbench's overlays: by its button, by Escape and by back. Focus that was
  // inside goes back to the control that opens it, rather than falling to the page.
  const close = useCallback(() => {
    const active = document.activeElement;
    const hadFocus = active instanceof Node && box.current?.contains(active) === true;
    link.open.value = false;
    if (hadFocus && link.opener) focusQuietly(link.opener, { preventScroll: true });
  }, [link]);
  useBackHandler(open, close);
  const closeOnEscape = (e: ReactKeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    close();
  };

  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open && !reducedMotion);
  }

  // Opened from the keyboard, the view takes focus, as the workbench's editors do: Escape and Tab
  // then work in it at once. A tap leaves focus where it was.
  useLayoutEffect(() => {
    if (!open) return;
    const opener = link.opener;
    if (!opener || document.activeElement !== opener || !focusVisible(opener)) return;
    const first = box.current?.querySelector<HTMLElement>('button:not([disabled]), summary, [tabindex]:not([tabindex="-1"])');
    if (first) focusQuietly(first, { preventScroll: true });
  }, [open, link]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), balanceSlideMs);
    return () => clearTimeout(timer);
  }, [closing]);

  // Opened, the view comes to the top of the column once it has grown, so that it, the scene
  // and the workbench below can be watched together while the lead is trimmed.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(
      () => box.current?.scrollIntoView?.({ block: 'start', behavior: reducedMotion ? 'auto' : 'smooth' }),
      reducedMotion ? 0 : balanceSlideMs,
    );
    return () => clearTimeout(timer);
  }, [open, reducedMotion]);

  const shown = open || closing;
  const state = open ? 'open' : closing ? 'closing' : 'closed';
  return (
    <div
      ref={box}
      className="balance-panel"
      data-state={state}
      data-motion={reducedMotion ? 'none' : 'slide'}
      style={{ animationDuration: `${balanceSlideMs}ms` }}
      inert={!open}
      onKeyDown={closeOnEscape}
    >
      <div className="balance-panel-inner">
        {shown && <BalanceView viewModel={viewModel} link={link} onClose={close} onOpenReadingCurve={onOpenReadingCurve} />}
      </div>
    </div>
  );
});

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Renders of the view since the page loaded, for the tests and benchmarks that check motion re-renders only it. */
export const balanceViewRenderCounts = { view: 0 };

interface BalanceViewProps {
  readonly viewModel: PracticeViewModel;
  readonly link: BalanceLink;
  readonly onClose: () => void;
  readonly onOpenReadingCurve?: (from: HTMLElement) => void;
}

/**
 * While the float moves its words and figures are brought up to date at every this many of
 * its steps (about ten times a second), and at once when it starts moving or comes to rest;
 * the bar follows every step. Figures that change sixty times a second cannot be read anyway,
 * and each update of the text costs a render and a layout.
 */
export const stepsPerTextUpdate = 6;

/** Whether the float shown counts as at rest (none shown yet: the view shows the rest). */
function shownAtRest(shown: number | null, rest: number): boolean {
  return shown === null || Math.abs(shown - rest) <= restTolerance;
}

/**
 * Re-renders the caller for the float's steps at the pace of its text. The scene reports a new
 * place of the float only once, so the rest reached in one step is the last report it gives:
 * whatever the words were written for, that step has to bring them up to date.
 */
function useTextPace(link: BalanceLink, rest: number): void {
  const restRef = useRef(rest);
  const pace = useRef({
    version: 0,
    steps: 0,
    /** Whether the words were last brought up to date at a float at rest; null before the first step, which always does. */
    atRest: null as boolean | null,
    /** The float the words on screen were written for. */
    rendered: link.shown,
  });
  const shown = link.shown;
  useLayoutEffect(() => {
    restRef.current = rest;
    pace.current.rendered = shown;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const onStep = () => {
        const p = pace.current;
        const atRest = shownAtRest(link.shown, restRef.current);
        p.steps += 1;
        if (atRest === p.atRest && p.steps < stepsPerTextUpdate) return;
        p.atRest = atRest;
        p.steps = 0;
        p.version += 1;
        notify();
      };
      link.shownClock.addListener(onStep);
      // The scene may report in the very commit that opened the view, before this listens.
      if (link.shown !== pace.current.rendered) onStep();
      return () => link.shownClock.removeListener(onStep);
    },
    [link],
  );
  const version = () => pace.current.version;
  useSyncExternalStore(subscribe, version, version);
}

/** The balance at the float the scene shows; within the resting distance, the balance at rest. */
function shownBalance(link: BalanceLink, state: PracticeState, rest: number) {
  const settled = shownAtRest(link.shown, rest);
  return { settled, balance: balanceAt(state, settled ? rest : (link.shown ?? rest)) };
}

function BalanceView({ viewModel, link, onClose, onOpenReadingCurve }: BalanceViewProps) {
  balanceViewRenderCounts.view += 1;
  useListenable(viewModel);
  const strings = useStrings();
  const palette = usePalette();
  const titleId = useId();

  const state = viewModel.state;
  const rest = viewModel.exposure;
  useTextPace(link, rest);
  const { settled, balance } = shownBalance(link, state, rest);
  const sentence = balanceSentence(strings, { state, balance, rest, previous: link.previous });
  const figures = balanceFigures(strings, state, balance, rest);
  const colors = balancePartColors(palette);
  const capacity = state.config.capacity;

  // The bar repaints at every step of the float without a render, from the float shown then.
  const paint = useCallback<PaintFunction>(
    (ctx, size) => paintBalanceBar(ctx, size, { balance: shownBalance(link, state, rest).balance, capacity, palette }),
    [link, state, rest, capacity, palette],
  );
  const closeLabel = strings.pick('收起读数的来由', 'Close the explanation');

  return (
    <section className="balance-view" data-testid="balance-view" id="balance-view" aria-labelledby={titleId}>
      <div className="balance-view-header">
        <span className="balance-view-icon" aria-hidden="true">
          <BalanceIcon size={20} />
        </span>
        <h2 className="balance-view-title" id={titleId}>
          {/* Large text on a narrow phone breaks the title between its words, not inside one. */}
          <ChineseWords text={strings.pick('读数的来由', 'Why this reading')} />
        </h2>
        {onOpenReadingCurve && (
          <OpenReadingCurveButton compact label={strings.pick('看整条读数曲线', 'See the whole reading curve')} onOpen={onOpenReadingCurve} />
        )}
        <IconButton className="balance-view-close" testId="close-balance" label={closeLabel} onClick={onClose}>
          <CloseGlyph />
        </IconButton>
      </div>
      {/* Announced once the float is at rest, not at every step of its motion. */}
      <p className="balance-sentence" data-testid="balance-sentence" aria-live={settled ? 'polite' : 'off'}>
        {keepUnitsWithFigures(sentence)}
      </p>
      <div className="balance-bar-box">
        <PaintedCanvas className="balance-bar" paint={paint} repaint={link.shownClock} aria-hidden data-testid="balance-bar" />
      </div>
      <p className="balance-bar-legend" data-testid="balance-bar-legend" aria-hidden="true">
        {keepUnitsWithFigures(balanceBarLegend(strings, balanceBarWindow(balance, capacity).start))}
      </p>
      <div className="balance-figures" data-testid="balance-figures">
        <FigureGroup title={strings.pick('往下拉', 'Pulls down')} figures={figures.down} colors={colors} />
        <FigureGroup title={strings.pick('往上托', 'Holds up')} figures={figures.up} colors={colors} />
        <FigureGroup title={strings.pick('浮漂', 'Float')} figures={figures.float} colors={colors} />
      </div>
      <Glossary />
    </section>
  );
}

function FigureGroup({
  title,
  figures,
  colors,
}: {
  readonly title: string;
  readonly figures: readonly BalanceFigure[];
  readonly colors: Readonly<Record<string, string>>;
}) {
  return (
    <div className="balance-figure-group">
      <span className="balance-figure-group-title" aria-hidden="true">
        {title}
      </span>
      <dl className="balance-figure-list" aria-label={title}>
        {figures.map((f) => (
          <div className="balance-figure" key={f.key} data-key={f.key}>
            <dt>
              {f.key in colors && (
                <span
                  className={f.key === 'bed' ? 'balance-swatch balance-swatch-bed' : 'balance-swatch'}
                  style={{ background: colors[f.key] }}
                  aria-hidden="true"
                />
              )}
              {f.label}
            </dt>
            <dd>{f.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

function Glossary(): ReactNode {
  const strings = useStrings();
  const entries = useMemo(() => balanceGlossary(strings), [strings]);
  return (
    <details className="balance-glossary" data-testid="balance-glossary">
      <summary>{strings.pick('这些词的意思', 'Float-fishing terms')}</summary>
      <dl>
        {entries.map((e) => (
          <div className="balance-glossary-entry" key={e.term}>
            <dt>{e.term}</dt>
            <dd>{e.meaning}</dd>
          </div>
        ))}
      </dl>
    </details>
  );
}
