// The depth gauge at the left edge of the lake: the depth in metres, a scale from 0.5 m at the
// top to 6.0 m at the bottom and an upright slider beside it. It fades back two seconds after
// the last touch or change so that it does not hide the scene.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { usePalette } from '@/ui/theme-context';
import { useStrings } from '@/l10n/strings';
import { PaintedCanvas } from '@/framework/painted-canvas';
import { labelFontFamily } from '@/theme/fonts';
import { depthLabelSize, maxDepthM, minDepthM, paintDepthTicks } from './painters/depth-ticks-painter';
import { useTextScale } from '@/platform/media';
import { FitText } from '@/ui/fit-text';
import './water-panel-controls.css';

const depthFadeDelayMs = 2000;
/** 55 steps between 0.5 m and 6.0 m. */
export const depthStepM = 0.1;
/**
 * How far the gauge fades when left alone: with its figures in ink, far enough to give the
 * scene the stage and no further than keeps them at 3:1 against the water.
 */
export const fadedOpacity = 0.65;
/** PageUp and PageDown change the depth by this much, m. */
const depthPageStepM = 0.5;

export interface WaterDepthControlProps {
  /** Water depth in metres, as the rig holds it. */
  readonly depth: number;
  readonly onDepthChanged: (metres: number) => void;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function DepthTicks({ color }: { readonly color: string }) {
  // The ticks line up with the slider whatever the text size; the figures beside them grow with it.
  const labelSize = depthLabelSize * useTextScale();
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintDepthTicks(ctx, size, { color, labelSize, labelFamily: labelFontFamily }),
    [color, labelSize],
  );
  // The box is sized by its wrapper: a canvas left to size itself would take its backing store's
  // pixel width as its own and grow with every repaint.
  return (
    <div className="water-depth-ticks">
      <PaintedCanvas paint={paint} still aria-hidden />
    </div>
  );
}

/**
 * The gauge follows the depth alone: the scene takes a new practice state with every step of the
 * lead (a drag of the scissors brings one every report), and none of those render it again.
 */
export const WaterDepthControl = memo(function WaterDepthControl({ depth, onDepthChanged }: WaterDepthControlProps) {
  const strings = useStrings();
  const palette = usePalette();
  const [faded, setFaded] = useState(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);

  const cancelFade = useCallback(() => {
    if (fadeTimer.current !== null) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
  }, []);

  const scheduleFade = useCallback(() => {
    cancelFade();
    if (held.current) return;
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      setFaded(true);
    }, depthFadeDelayMs);
  }, [cancelFade]);

  const activate = useCallback(() => {
    cancelFade();
    setFaded(false);
    scheduleFade();
  }, [cancelFade, scheduleFade]);

  useEffect(() => {
    scheduleFade();
    return cancelFade;
  }, [scheduleFade, cancelFade]);

  // A new depth from anywhere (this slider, a reset, a new rig) shows the gauge again.
  const shownDepth = useRef(depth);
  useLayoutEffect(() => {
    if (shownDepth.current === depth) return;
    shownDepth.current = depth;
    activate();
  }, [depth, activate]);

  // The release may land outside the control (a mouse dragged off the thumb), so it is
  // listened for on the window while a pointer is down.
  const releaseListener = useRef<(() => void) | null>(null);
  const release = useCallback(() => {
    if (releaseListener.current) {
      window.removeEventListener('pointerup', releaseListener.current);
      window.removeEventListener('pointercancel', releaseListener.current);
      releaseListener.current = null;
    }
    if (!held.current) return;
    held.current = false;
    scheduleFade();
  }, [scheduleFade]);
  useEffect(() => release, [release]);

  const onPointerDown = () => {
    held.current = true;
    activate();
    if (!releaseListener.current) {
      const listener = () => release();
      releaseListener.current = listener;
      window.addEventListener('pointerup', listener);
      window.addEventListener('pointercancel', listener);
    }
  };

  const onChange = (event: React.ChangeEvent<HTMLInputElement>) => {
    const value = Number.parseFloat(event.target.value);
    if (!Number.isFinite(value)) return;
    activate();
    // Range values carry binary noise (2.1000000000000001); the depth is in tenths.
    onDepthChanged(Math.round(value * 10) / 10);
  };

  // The native range pages by a tenth of its span (0.55 m, off the 0.1 m grid) and the other
  // way round from its arrows; a page here is half a metre in the direction the arrows go on
  // this upright gauge: up (towards 0.5 m) for PageUp, down for PageDown.
  const onKeyDown = (event: React.KeyboardEvent<HTMLInputElement>) => {
    const step = event.key === 'PageUp' ? -depthPageStepM : event.key === 'PageDown' ? depthPageStepM : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = clamp(Math.round((sliderValue + step) * 10) / 10, minDepthM, maxDepthM);
    activate();
    if (next !== sliderValue) onDepthChanged(next);
  };

  const sliderValue = clamp(Number.isFinite(depth) ? depth : minDepthM, minDepthM, maxDepthM);
  const printed = depth.toFixed(1);
  const fill = (sliderValue - minDepthM) / (maxDepthM - minDepthM);

  return (
    <div
      className="water-depth-control"
      data-testid="water-depth-opacity"
      data-faded={faded ? 'true' : 'false'}
      style={{ opacity: faded ? fadedOpacity : 1 }}
      onPointerDownCapture={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {/* On the gauge's column: shrunk to one line while it stays legible, past that the name over
          the figure (the name kept whole), so the slider loses as little length as it can. */}
      <FitText className="water-depth-label" wrap="last" data-testid="water-depth-label">
        {strings.pick(`水深 ${printed}m`, `Water\u00a0depth ${printed} m`)}
      </FitText>
      <div className="water-depth-gap" />
      <div className="water-depth-gauge">
        <DepthTicks color={palette.ink} />
        <input
          type="range"
          className="water-depth-slider"
          data-testid="water-depth-slider"
          min={minDepthM}
          max={maxDepthM}
          step={depthStepM}
          value={sliderValue}
          aria-label={strings.pick('水深', 'Water depth')}
          aria-valuetext={strings.pick(`水深 ${sliderValue.toFixed(1)} 米`, `Water depth: ${sliderValue.toFixed(1)} meters`)}
          aria-orientation="vertical"
          onChange={onChange}
          onKeyDown={onKeyDown}
          style={{ '--water-depth-fill': fill } as CSSProperties}
        />
      </div>
    </div>
  );
});
