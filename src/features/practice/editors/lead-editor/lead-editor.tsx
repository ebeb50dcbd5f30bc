// The lead sheet on a millimetre ruler with a pair of scissors at the cutter
// position: moving them left trims lead, right adds it back. A fine mode shows
// a magnifying lens and moves the cutter only by the ± buttons, a hundredth of
// a millimetre at a time.
//
// A step of the lead renders only what shows it: the weight row, the ruler and the position
// under it read the live figures from a context, while the card around them stays as it is.
// A drag moves the scissors by transform as each move comes, and the position, the weight and
// the ruler once per frame, with the newest position of the frame; the practice (and with it the
// scene, the figures and the stored rig) hears of it at once, then at most every `dragReportMs`,
// and of the last position at once on release. The frames of a drag write their figures straight
// into the parts that show them, which render again only when the scissors are let go: a render
// every frame would cost more of the frame than the drag's own work.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePalette } from '@/ui/theme-context';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import { PaintedCanvas, type PaintSize } from '@/framework/painted-canvas';
import { clampNumber } from '@/features/practice/domain/number-rules';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { gramsPerMm } from '@/features/practice/domain/rig-catalogue';
import { FitText } from '@/ui/fit-text';
import { useContentHeight } from '@/framework/content-height';
import { keepUnitsWithFigures } from '@/ui/figure-text';
import { AddCircleOutlineIcon, CutIcon, RemoveCircleOutlineIcon } from '@/features/practice/editors/editor-icons';
import { labelFontFamily } from '@/theme/fonts';
import { paintFineRuler, paintLeadSheet } from './lead-ruler-painter';
import { NudgeButton } from '@/features/practice/editors/nudge-button';
import { keepLastPartTogether, WorkbenchEditorCard } from '@/features/practice/editors/workbench-editor-card';
import { useTrackGesture, type TrackGesture, type TrackPoint } from '@/ui/track-gesture';
import { minimumCardHeight } from './lead-editor-size';
import './lead-editor.css';

export interface LeadEditorProps {
  /** Current lead of the practice, g. */
  readonly lead: number;
  /** Full ruler length, mm: the rig's initial lead at 0.1 g per mm. */
  readonly maxLength: number;
  /** A new cutter position (mm) made in the normal mode. */
  readonly onChanged: (mm: number) => void;
  /** Called before every tap, drag and nudge. */
  readonly onGestureStart: () => void;
  /** A new cutter position (mm) made in the fine mode. */
  readonly onFineChanged: (mm: number) => void;
  readonly onClose: () => void;
}

/** Space left and right of the ruler's track, so the scissors can stand at either end. */
const trackInset = 14;
/** How near (horizontally) to the scissors a press must land to pick them up. */
const scissorsReach = 22;
/** Presses higher than this over the control are on the sheet, not on the scissors. */
const scissorsTop = 40;

/** During a drag, the practice hears of the cutter at most this often, ms. */
export const dragReportMs = 100;

/** PageUp and PageDown move the cutter by this much, mm. */
const leadPageStepMm = 1;


const nearWhole = (x: number) => Math.abs(x - Math.round(x)) < 1e-8;

function positionDecimals(fine: boolean, position: number): number {
  return fine ? 2 : nearWhole(position * 10) ? 1 : 2;
}

function weightDecimals(fine: boolean, lead: number): number {
  return fine ? 3 : nearWhole(lead * 100) ? 2 : 3;
}

/** The texts and places that show the cutter at `position` (mm) with `lead` (g): what a render writes, and what a drag's frame writes. */
function shownFigures(strings: AppLocalizations, fine: boolean, lead: number, initialLead: number, length: number, position: number) {
  const wd = weightDecimals(fine, lead);
  const change = lead - initialLead;
  const changeText =
    change > 0
      ? `${strings.pick('本次已补入 ', 'Added ')}${Math.abs(change).toFixed(wd)} g`
      : change < 0
        ? `${strings.pick('本次已剪去 ', 'Trimmed ')}${Math.abs(change).toFixed(wd)} g`
        : strings.pick('本次铅量未变', 'Lead unchanged');
  const decimals = positionDecimals(fine, position);
  const fraction = length > 0 ? position / length : 0;
  return {
    weight: `${lead.toFixed(wd)} g`,
    change: keepUnitsWithFigures(changeText),
    position: `${position.toFixed(decimals)} mm`,
    valueText: position.toFixed(decimals),
    cutLineLeft: `calc(${fraction * 100}% - 0.5px)`,
    scissorsLeft: `calc(${fraction * 100}% - 12.5px)`,
    atStart: position <= 0,
    atEnd: position >= length,
  };
}

/** The lead the editor shows for the cutter at `position` while the practice still has `lead`. */
function leadShownAt(lead: number, length: number, position: number, fine: boolean): number {
  return position !== clampNumber(lead / gramsPerMm, 0, length) ? simulationEngine.leadForLength(lead, length * gramsPerMm, position, fine) : lead;
}

/** What changes with every step of the lead; read by the parts that show it. */
interface LeadFigures {
  readonly lead: number;
  readonly initialLead: number;
  readonly length: number;
  /** The length (mm) the current lead stands for (while the scissors are held, the one it stood for when they were taken). */
  readonly current: number;
  readonly position: number;
  readonly held: boolean;
}

/** The editor's mode and its actions; the same object for as long as the mode lasts. */
interface LeadControls {
  readonly fine: boolean;
  readonly track: TrackGesture;
  readonly scissorsRef: RefObject<HTMLSpanElement | null>;
  /** The cut line over the ruler, which moves with the scissors. */
  readonly cutLineRef: RefObject<HTMLSpanElement | null>;
  /** Where a drag's frames write the figures. */
  readonly figureRefs: FigureElements;
  /** The ruler has been rendered with the scissors at `position`. */
  readonly rendered: (position: number) => void;
  readonly nudge: (delta: number) => void;
  readonly toggleFine: () => void;
  readonly onKeyDown: (e: ReactKeyboardEvent<HTMLDivElement>) => void;
}

/** The elements that show the figures of the cutter, besides the scissors and the cut line. */
interface FigureElements {
  readonly weight: RefObject<HTMLSpanElement | null>;
  readonly change: RefObject<HTMLSpanElement | null>;
  readonly position: RefObject<HTMLSpanElement | null>;
  readonly slider: RefObject<HTMLDivElement | null>;
  readonly nudges: RefObject<HTMLDivElement | null>;
}

const LeadFiguresContext = createContext<LeadFigures | null>(null);
const LeadControlsContext = createContext<LeadControls | null>(null);

function useLeadFigures(): LeadFigures {
  const figures = useContext(LeadFiguresContext);
  if (!figures) throw new Error('The lead editor parts need the lead editor around them');
  return figures;
}

function useLeadControls(): LeadControls {
  const controls = useContext(LeadControlsContext);
  if (!controls) throw new Error('The lead editor parts need the lead editor around them');
  return controls;
}

const stepOf = (fine: boolean) => (fine ? 0.01 : 0.1);

function LeadEditorView({ lead, maxLength, onChanged, onGestureStart, onFineChanged, onClose }: LeadEditorProps) {
  const strings = useStrings();
  const palette = usePalette();
  const length = maxLength;
  const current = lead / gramsPerMm;

  const [initialLead] = useState(lead);
  const [fine, setFine] = useState(false);
  const [held, setHeld] = useState(false);
  const [position, setPosition] = useState(() => clampNumber(current, 0, length));
  const [snapOrigin, setSnapOrigin] = useState(position);
  // A lead set from outside (or the reply to our own report) moves the scissors there, except
  // while the finger holds them: the practice then hears of the cutter only now and then, and
  // its reply must not pull the scissors back behind the finger.
  const [followedLead, setFollowedLead] = useState(lead);
  let shownPosition = position;
  if (lead !== followedLead) {
    setFollowedLead(lead);
    if (!held) {
      shownPosition = clampNumber(current, 0, length);
      setPosition(shownPosition);
    }
  }
  // What the practice will make of the position while its report is still on the way.
  const shownLead = held ? leadShownAt(lead, length, shownPosition, fine) : lead;

  // The handlers below are made once; they read the newest figures from here.
  const latest = useRef({ fine, length, snapOrigin, position: shownPosition, lead, shownLead, initialLead, strings, onChanged, onGestureStart, onFineChanged });
  useLayoutEffect(() => {
    // A drag's frames move the cutter without a render: a render meanwhile keeps their position.
    const position = controls.dragPosition() ?? shownPosition;
    latest.current = { fine, length, snapOrigin, position, lead, shownLead, initialLead, strings, onChanged, onGestureStart, onFineChanged };
  });

  const [controls] = useState(() => {
    const scissorsRef: RefObject<HTMLSpanElement | null> = { current: null };
    const cutLineRef: RefObject<HTMLSpanElement | null> = { current: null };
    const figureRefs: FigureElements = { weight: { current: null }, change: { current: null }, position: { current: null }, slider: { current: null }, nudges: { current: null } };

    // The scissors follow the finger as each move comes, by a transform over where the last
    // render put them (no layout); the render of the frame takes them over.
    let renderedPosition = latest.current.position;
    let followed: { readonly position: number; readonly pxPerMm: number } | null = null;
    const placeScissors = () => {
      const offset = followed === null ? 0 : (followed.position - renderedPosition) * followed.pxPerMm;
      for (const element of [scissorsRef.current, cutLineRef.current]) {
        if (element) element.style.translate = offset === 0 ? '' : `${offset}px 0`;
      }
    };
    const rendered = (position: number) => {
      renderedPosition = position;
      placeScissors();
    };

    // While a drag goes on, the parts show the figures they had when it started (`frozen`) as
    // far as React knows, and each frame writes the newest ones over them (`dragAt`); the
    // render on release takes them over.
    let frozen: { readonly lead: number; readonly position: number } | null = null;
    let dragAt: number | null = null;
    const setText = (element: HTMLElement | null, text: string) => {
      if (element && element.textContent !== text) element.textContent = text;
    };
    const showDragAt = (position: number) => {
      dragAt = position;
      const { fine, length, lead, initialLead, strings } = latest.current;
      const shown = shownFigures(strings, fine, leadShownAt(lead, length, position, fine), initialLead, length, position);
      setText(figureRefs.weight.current, shown.weight);
      setText(figureRefs.change.current, shown.change);
      setText(figureRefs.position.current, shown.position);
      const slider = figureRefs.slider.current;
      slider?.setAttribute('aria-valuenow', String(position));
      slider?.setAttribute('aria-valuetext', shown.valueText);
      const [decrease, increase] = figureRefs.nudges.current?.querySelectorAll<HTMLButtonElement>('button.nudge-button') ?? [];
      if (decrease) decrease.disabled = shown.atStart;
      if (increase) increase.disabled = shown.atEnd;
      if (cutLineRef.current) cutLineRef.current.style.left = shown.cutLineLeft;
      if (scissorsRef.current) scissorsRef.current.style.left = shown.scissorsLeft;
      rendered(position);
    };

    // A drag's positions for the practice: the first at once, then at most one per
    // `dragReportMs` (the newest), and whatever waits as soon as the drag ends.
    let dragging = false;
    let reportedAt = Number.NEGATIVE_INFINITY;
    let waiting: number | null = null;
    let reportTimer: ReturnType<typeof setTimeout> | null = null;
    const stopReportTimer = () => {
      if (reportTimer !== null) clearTimeout(reportTimer);
      reportTimer = null;
      waiting = null;
    };
    const reportNow = (mm: number) => {
      stopReportTimer();
      reportedAt = performance.now();
      latest.current.onChanged(mm);
    };
    const flushReport = () => {
      if (waiting !== null) reportNow(waiting);
    };
    const report = (mm: number) => {
      const sinceLast = performance.now() - reportedAt;
      if (!dragging || sinceLast >= dragReportMs) {
        reportNow(mm);
        return;
      }
      waiting = mm;
      reportTimer ??= setTimeout(reportWhenDue, Math.ceil(dragReportMs - sinceLast));
    };
    // A timer may fire a little before its time on a busy page: the practice still hears of the
    // drag no more often than every `dragReportMs`.
    const reportWhenDue = () => {
      reportTimer = null;
      const early = dragReportMs - (performance.now() - reportedAt);
      if (early > 0) reportTimer = setTimeout(reportWhenDue, Math.ceil(early));
      else flushReport();
    };

    const snap = (target: number) => {
      const { fine, length, snapOrigin } = latest.current;
      const snapped = simulationEngine.snapMillimeters(fine, target - snapOrigin);
      // The two ends are always reachable exactly, whatever the snap origin.
      return target <= 0 ? 0 : target >= length ? length : clampNumber(snapOrigin + snapped, 0, length);
    };

    const set = (target: number) => {
      const next = snap(target);
      latest.current = { ...latest.current, position: next };
      if (frozen !== null) showDragAt(next);
      else setPosition(next);
      if (latest.current.fine) latest.current.onFineChanged(next);
      else report(next);
    };

    const nudge = (delta: number) => {
      latest.current.onGestureStart();
      set(latest.current.position + delta);
    };

    /** The cutter (mm) under x, local to the control, in a control `width` wide. */
    const targetAt = ({ x, width }: TrackPoint) => {
      const { length } = latest.current;
      const w = Math.max(0, width - 2 * trackInset);
      const u = x - trackInset;
      return u >= w ? length : w > 0 ? (clampNumber(u, 0, w) / w) * length : 0;
    };

    const drag = (at: TrackPoint) => {
      if (latest.current.length === 0) return;
      set(targetAt(at));
    };

    const follow = (at: TrackPoint) => {
      const { length } = latest.current;
      if (length === 0) return;
      followed = { position: snap(targetAt(at)), pxPerMm: Math.max(0, at.width - 2 * trackInset) / length };
      placeScissors();
    };

    const dragStarted = () => {
      dragging = true;
      // A new drag is heard of at once, however soon after the last one.
      reportedAt = Number.NEGATIVE_INFINITY;
      frozen = { lead: latest.current.shownLead, position: latest.current.position };
    };

    const released = () => {
      dragging = false;
      flushReport();
      followed = null;
      frozen = null;
      // The render this brings shows where the drag ended, in the same task.
      if (dragAt !== null) setPosition(dragAt);
      dragAt = null;
      placeScissors();
    };

    const pressScissors = ({ x, y, width }: TrackPoint) => {
      const { length, position } = latest.current;
      const w = Math.max(0, width - 2 * trackInset);
      const scissorsX = (length > 0 ? (position / length) * w : 0) + trackInset;
      if (Math.abs(x - scissorsX) <= scissorsReach && y >= scissorsTop) setHeld(true);
    };

    // Arrows step as the ± buttons do; PageUp and PageDown move 1 mm, Home and End go to the ends.
    const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
      const { fine, length, position } = latest.current;
      const step = stepOf(fine);
      let delta = 0;
      if (e.key === 'ArrowRight' || e.key === 'ArrowUp') delta = step;
      else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') delta = -step;
      else if (e.key === 'PageUp') delta = leadPageStepMm;
      else if (e.key === 'PageDown') delta = -leadPageStepMm;
      else if (e.key === 'Home') delta = -position;
      else if (e.key === 'End') delta = length - position;
      else return;
      e.preventDefault();
      if (delta < 0 ? position <= 0 : delta > 0 ? position >= length : true) return;
      nudge(delta);
    };

    return {
      scissorsRef,
      cutLineRef,
      figureRefs,
      rendered,
      nudge,
      drag,
      follow,
      dragStarted,
      released,
      pressScissors,
      onKeyDown,
      dispose: stopReportTimer,
      frozenFigures: () => frozen,
      dragPosition: () => dragAt,
    };
  });
  useEffect(() => controls.dispose, [controls]);

  // The fine mode moves the cutter only by the ± buttons.
  const track = useTrackGesture({
    enabled: () => !latest.current.fine,
    onPress: controls.pressScissors,
    onDragStart: () => {
      controls.dragStarted();
      setHeld(true);
      latest.current.onGestureStart();
    },
    onMove: controls.follow,
    onDrag: controls.drag,
    onTap: (at) => {
      latest.current.onGestureStart();
      controls.drag(at);
    },
    onRelease: () => {
      controls.released();
      setHeld(false);
    },
  });

  const toggleFine = useCallback(() => {
    setFine((f) => !f);
    setSnapOrigin(latest.current.position);
    setHeld(false);
  }, []);

  const modeControls = useMemo<LeadControls>(
    () => ({
      track,
      scissorsRef: controls.scissorsRef,
      cutLineRef: controls.cutLineRef,
      figureRefs: controls.figureRefs,
      rendered: controls.rendered,
      nudge: controls.nudge,
      onKeyDown: controls.onKeyDown,
      fine,
      toggleFine,
    }),
    [track, controls, fine, toggleFine],
  );
  // While the finger holds the scissors, the sheet keeps the lead it had when they were taken:
  // the practice's replies to the drag (every 100 ms) then change none of the figures shown, and
  // neither repaint the sheet nor render the parts again. It catches up on release.
  const [sheetLead, setSheetLead] = useState(current);
  if (!held && sheetLead !== current) setSheetLead(current);
  const sheetCurrent = held ? sheetLead : current;
  // A render while the scissors are dragged (they are taken up, the practice replies) keeps the
  // figures the parts had: the drag's frames show the newer ones.
  const frozen = controls.frozenFigures();
  const figureLead = frozen ? frozen.lead : shownLead;
  const figurePosition = frozen ? frozen.position : shownPosition;
  const figures = useMemo<LeadFigures>(
    () => ({ lead: figureLead, initialLead, length, current: sheetCurrent, position: figurePosition, held }),
    [figureLead, initialLead, length, sheetCurrent, figurePosition, held],
  );

  // The card and what it holds are made once; the parts inside follow the contexts.
  const icon = useMemo(() => <CutIcon size={18} style={{ color: palette.accent }} />, [palette]);
  const body = useMemo(() => <LeadEditorBody />, []);
  const footer = useMemo(() => <LeadEditorFooter />, []);

  return (
    <div className="lead-editor-card" data-testid="lead-editor-card">
      <LeadControlsContext.Provider value={modeControls}>
        <LeadFiguresContext.Provider value={figures}>
          <WorkbenchEditorCard
            title={strings.pick('剪铅和加铅', 'Trim or add lead')}
            icon={icon}
            onClose={onClose}
            closeTooltip={strings.pick('收起铅皮面板', 'Close lead adjustment')}
            handleKey="lead-editor-handle"
            body={body}
            footer={footer}
          />
        </LeadFiguresContext.Provider>
      </LeadControlsContext.Provider>
    </div>
  );
}

function LeadEditorBody(): ReactNode {
  // The card's host grows to hold the rows; they scroll only in a card with no such host.
  const columnRef = useContentHeight();
  return (
    <div className="lead-editor-body">
      <div className="lead-editor-column" ref={columnRef}>
        <LeadWeightRow />
        <div className="lead-gap-12" />
        <LeadRulerControl />
        <LeadNudgeRow />
      </div>
    </div>
  );
}

/** The current lead and the change since the editor was opened. */
function LeadWeightRow(): ReactNode {
  const strings = useStrings();
  const { lead, initialLead, length, position } = useLeadFigures();
  const { fine, figureRefs } = useLeadControls();
  const shown = shownFigures(strings, fine, lead, initialLead, length, position);
  return (
    <div className="lead-weight-row">
      <FitText className="lead-weight-value">
        <span className="visually-hidden">{strings.pick('当前铅量', 'Current lead')} </span>
        <span ref={figureRefs.weight} className="lead-weight-figure" data-testid="live-lead-weight">
          {shown.weight}
        </span>
      </FitText>
      <FitText className="lead-weight-change" align="end">
        <span ref={figureRefs.change} data-testid="lead-weight-change">
          {shown.change}
        </span>
      </FitText>
    </div>
  );
}

/** The ruler with the scissors (or the lens in the fine mode), as one slider. */
function LeadRulerControl(): ReactNode {
  const strings = useStrings();
  const palette = usePalette();
  const { lead, initialLead, length, current, position, held } = useLeadFigures();
  const { fine, track, scissorsRef, cutLineRef, figureRefs, rendered, onKeyDown } = useLeadControls();
  useLayoutEffect(() => rendered(position), [rendered, position, fine]);

  // A still picture while the cutter moves: the cut line is drawn over it, moved with the scissors.
  const paintRuler = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => paintLeadSheet(ctx, size, { palette, length, current, fontFamily: labelFontFamily }),
    [palette, length, current],
  );
  const lensTitle = strings.pick('精修 · 前后1 mm', 'Fine view · ±1 mm');
  const paintLens = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) =>
      paintFineRuler(ctx, size, { title: lensTitle, palette, length, position, fontFamily: labelFontFamily }),
    [lensTitle, palette, length, position],
  );
  const shown = shownFigures(strings, fine, lead, initialLead, length, position);
  const trackRef = track.ref;
  const sliderRef = useCallback(
    (element: HTMLDivElement | null) => {
      figureRefs.slider.current = element;
      return trackRef(element);
    },
    [figureRefs, trackRef],
  );

  return (
    <div
      ref={sliderRef}
      className={`lead-ruler-control${fine ? ' lead-ruler-control--fine' : ''}`}
      data-testid="lead-position-control"
      role="slider"
      tabIndex={0}
      aria-label={strings.pick(
        fine ? '精修剪刀位置，毫米，仅通过增减按钮调整' : '剪刀位置，毫米',
        fine
          ? 'Fine cutter position in millimeters. Use the plus and minus buttons to adjust.'
          : 'Cutter position in millimeters',
      )}
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={position}
      aria-valuetext={shown.valueText}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      {...track.handlers}
    >
      <div className="lead-ruler-track">
        <div className="lead-ruler" data-testid="lead-ruler">
          <PaintedCanvas paint={paintRuler} data-testid="lead-overview" aria-hidden />
          <div className="lead-ruler-overlay">
            {length > 0 && (
              <span
                ref={cutLineRef}
                className="lead-cut-line"
                data-testid="lead-cut-line"
                style={{ left: shown.cutLineLeft, color: palette.ink }}
              />
            )}
            {fine ? (
              <div
                className="lead-fine-lens"
                data-testid="lead-fine-lens"
                role="img"
                aria-label={strings.pick(
                  '精修放大镜，观察剪刀位置前后各1毫米，步长0.01毫米',
                  'Magnified cutter view, one millimeter on each side. Step size: 0.01 millimeters.',
                )}
              >
                <PaintedCanvas paint={paintLens} aria-hidden />
              </div>
            ) : (
              <span
                ref={scissorsRef}
                className="lead-scissors"
                data-testid="lead-scissors"
                data-held={held || undefined}
                style={{ left: shown.scissorsLeft, color: held ? palette.accent : palette.ink }}
              >
                {scissorsIcon}
              </span>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

const scissorsIcon = <CutIcon size={25} />;
const decreaseIcon = <RemoveCircleOutlineIcon size={24} />;
const increaseIcon = <AddCircleOutlineIcon size={24} />;

/** The ± buttons around the cutter position. */
function LeadNudgeRow(): ReactNode {
  const strings = useStrings();
  const { length, position } = useLeadFigures();
  const { fine, nudge, figureRefs } = useLeadControls();
  const stepText = fine ? '0.01' : '0.1';
  const step = stepOf(fine);
  const decrease = useCallback(() => nudge(-step), [nudge, step]);
  const increase = useCallback(() => nudge(step), [nudge, step]);
  return (
    <div ref={figureRefs.nudges} className="lead-nudge-row" data-testid="lead-nudge-controls">
      <NudgeButton
        testId="lead-decrease"
        label={`${strings.pick('左移 ', 'Move left by ')}${stepText} mm`}
        disabled={position <= 0}
        onPress={decrease}
      >
        {decreaseIcon}
      </NudgeButton>
      <span ref={figureRefs.position} className="lead-position-text" data-testid="lead-position">
        {`${position.toFixed(positionDecimals(fine, position))} mm`}
      </span>
      <NudgeButton
        testId="lead-increase"
        label={`${strings.pick('右移 ', 'Move right by ')}${stepText} mm`}
        disabled={position >= length}
        onPress={increase}
      >
        {increaseIcon}
      </NudgeButton>
    </div>
  );
}

/** The hint of the mode and the switch between the modes. */
const LeadEditorFooter = memo(function LeadEditorFooter(): ReactNode {
  const strings = useStrings();
  const { fine, toggleFine } = useLeadControls();
  return (
    <div className="lead-editor-footer" data-testid="lead-editor-footer">
      <span className="lead-editor-hint">
        {keepLastPartTogether(
          fine
            ? strings.pick('精修·仅用±按钮·最小 0.001 g', 'Use ± to fine-tune · Min 0.001 g')
            : strings.pick('按住小剪刀·左移剪铅·右移补铅 · 最小 0.01 g', 'Drag left to trim or right to add · Min 0.01 g'),
        )}
      </span>
      <button type="button" className="lead-fine-toggle" data-testid="fine-lead" aria-pressed={fine} onClick={toggleFine}>
        {fine ? strings.pick('退出精修', 'Done') : strings.pick('精修', 'Fine-tune')}
      </button>
    </div>
  );
});

/** The lead editor; `LeadEditor.minimumCardHeight(textScale)` is the lowest card that fits it. */
export const LeadEditor = Object.assign(LeadEditorView, { minimumCardHeight });
