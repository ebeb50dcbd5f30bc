// Pushing the float along the main line: the distance between float and
// swivel in whole centimetres, on a slider whose thumb is a little float, with
// a centimetre scale under it and ±1 cm buttons. The editor keeps no state:
// it always shows the distance it is given.
import { useCallback, useRef, useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { usePalette } from '@/ui/theme-context';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import { PaintedCanvas, type PaintSize } from '@/framework/painted-canvas';
import { useContentHeight } from '@/framework/content-height';
import { clampNumber } from '@/features/practice/domain/number-rules';
import { floatThumbSize, paintDistanceScale, paintFloatThumb } from './distance-scale-painter';
import { AddCircleOutlineIcon, RemoveCircleOutlineIcon } from '@/features/practice/editors/editor-icons';
import { labelFontFamily } from '@/theme/fonts';
import { NudgeButton } from '@/features/practice/editors/nudge-button';
import { WorkbenchActionGlyph, WorkbenchActionIcon } from '@/ui/workbench-action-icon';
import { keepLastPartTogether, WorkbenchEditorCard } from '@/features/practice/editors/workbench-editor-card';
import { useTrackGesture, type TrackPoint } from '@/ui/track-gesture';
import { OpenReadingCurveButton } from '@/ui/reading-curve-button';
import './float-distance-editor.css';

export interface FloatDistanceEditorProps {
  /** The state's float distance, cm. */
  readonly distance: number;
  /** The rig length, cm. */
  readonly maxDistance: number;
  readonly onChanged: (cm: number) => void;
  readonly onClose: () => void;
  /** Opens the reading curve; without it the editor offers none. */
  readonly onOpenReadingCurve?: (from: HTMLElement) => void;
}

/** What a screen reader says for the slider at n centimetres. */
export function distanceValueText(strings: AppLocalizations, n: number): string {
  return strings.isChinese
    ? `浮漂与八字环距离 ${n} 厘米`
    : `Float-to-swivel distance: ${n === 1 ? '1 centimeter' : `${n} centimeters`}`;
}

/** PageUp and PageDown move the float by this much, cm. */
const distancePageStep = 10;
/** The thumb is this wide, so its centre travels from half of it to width minus half of it. */
const thumbWidth = 16;

/**
 * The slider's finger and mouse handling, which the native range would otherwise do itself:
 * it moves its thumb to where a finger lands the moment it lands, so a vertical swipe that
 * merely starts on the track, to scroll the page, would jump the distance there. Here a touch
 * sets the distance only once it is known to be a tap or a sideways drag; a swipe that goes
 * up or down is left to the browser, which scrolls (and cancels the pointer). A mouse still
 * sets the distance on press and drags it, as on any slider.
 */
function useSliderPointer(top: number, onChanged: (cm: number) => void) {
  const inputRef = useRef<HTMLInputElement>(null);
  const setAt = ({ x, width }: TrackPoint) => {
    if (top <= 0) return;
    const travel = width - thumbWidth;
    const fraction = travel > 0 ? clampNumber((x - thumbWidth / 2) / travel, 0, 1) : 0;
    onChanged(Math.round(fraction * top));
  };
  const gesture = useTrackGesture({
    // Positions are read against the slider itself, whose ends the thumb's centre cannot pass.
    measure: (track) => (inputRef.current ?? track).getBoundingClientRect(),
    mouseDragsAtOnce: true,
    onPress: (_at, e) => {
      if (e.pointerType !== 'mouse') return;
      // The slider keeps the keyboard after a click, as a native one does.
      e.preventDefault();
      inputRef.current?.focus({ preventScroll: true });
    },
    onDrag: setAt,
    onTap: setAt,
  });
  return { hitRef: gesture.ref, inputRef, handlers: gesture.handlers };
}

let thumbImage: string | null | undefined;

/**
 * The float thumb as an image the slider's CSS can use. Its colours are the
 * float's own in both appearances, so one rendering serves for the whole run.
 */
function floatThumbImage(): string | null {
  if (thumbImage !== undefined) return thumbImage;
  thumbImage = null;
  try {
    const scale = 3; // sharp on high-density screens
    const canvas = document.createElement('canvas');
    canvas.width = floatThumbSize.width * scale;
    canvas.height = floatThumbSize.height * scale;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(scale, scale);
      paintFloatThumb(ctx, floatThumbSize);
      thumbImage = `url("${canvas.toDataURL('image/png')}")`;
    }
  } catch {
    // Without a canvas the slider keeps its plain thumb.
  }
  return thumbImage;
}

export function FloatDistanceEditor({ distance, maxDistance, onChanged, onClose, onOpenReadingCurve }: FloatDistanceEditorProps) {
  const strings = useStrings();
  const palette = usePalette();
  const [thumb] = useState(floatThumbImage);

  const top = Math.max(0, Math.floor(maxDistance));
  const rounded = Math.round(distance);
  const value = Number.isFinite(rounded) ? clampNumber(rounded, 0, top) : 0;
  const fraction = top > 0 ? value / top : 0;
  const pointer = useSliderPointer(top, onChanged);
  // The card's host grows to hold the rows; they scroll only in a card with no such host.
  const columnRef = useContentHeight();

  // The native range pages by a tenth of its span; a page here is 10 cm whatever the rig.
  const onSliderKeyDown = (e: ReactKeyboardEvent<HTMLInputElement>) => {
    const step = e.key === 'PageUp' ? distancePageStep : e.key === 'PageDown' ? -distancePageStep : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = clampNumber(value + step, 0, top);
    if (next !== value) onChanged(next);
  };

  const paintScale = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) =>
      paintDistanceScale(ctx, size, { start: 0, end: top, color: palette.mutedInk, fontFamily: labelFontFamily }),
    [top, palette],
  );

  const shorten = strings.pick('缩短 1 cm', 'Shorten by 1 cm');
  const lengthen = strings.pick('加长 1 cm', 'Lengthen by 1 cm');
  const sliderStyle = {
    '--distance-fraction': fraction,
    ...(thumb ? { '--float-thumb': thumb } : {}),
  } as CSSProperties;

  const body = (
    <div className="float-distance-scroll" data-testid="float-distance-scroll">
      <div className="float-distance-column" ref={columnRef}>
        <div className="float-distance-reading">
          <span className="float-distance-value" data-testid="float-distance-value">{`${value} cm`}</span>
          <span className="float-distance-caption">{strings.pick('浮漂与八字环的距离', 'Float-to-swivel distance')}</span>
        </div>
        <div className="float-distance-slider-row">
          <span className="float-distance-end">{strings.pick('八字环', 'Swivel')}</span>
          <div className="float-distance-track">
            <div className="float-distance-hit" ref={pointer.hitRef} data-testid="float-distance-track" {...pointer.handlers}>
              <input
                ref={pointer.inputRef}
                type="range"
                className={`float-distance-slider${thumb ? ' float-distance-slider--float' : ''}`}
                data-testid="float-distance-slider"
                min={0}
                max={top}
                step={1}
                value={value}
                style={sliderStyle}
                aria-label={strings.pick('浮漂与八字环的距离', 'Float-to-swivel distance')}
                aria-valuetext={distanceValueText(strings, value)}
                onKeyDown={onSliderKeyDown}
                onChange={(e) => {
                  const next = Math.round(Number(e.currentTarget.value));
                  if (Number.isFinite(next)) onChanged(next);
                }}
              />
            </div>
            <div className="float-distance-scale" data-testid="float-distance-scale">
              <PaintedCanvas paint={paintScale} aria-hidden />
            </div>
          </div>
          <span className="float-distance-end">{strings.pick('竿梢', 'Rod tip')}</span>
        </div>
        <div className="float-distance-actions">
          <div className="float-distance-steps">
            <NudgeButton testId="float-distance-shorten" label={shorten} disabled={!(value > 0)} onPress={() => onChanged(value - 1)}>
              <RemoveCircleOutlineIcon size={24} />
            </NudgeButton>
            <span className="float-distance-step-text">1 cm</span>
            <NudgeButton
              testId="float-distance-lengthen"
              label={lengthen}
              disabled={!(value < top)}
              onPress={() => onChanged(value + 1)}
            >
              <AddCircleOutlineIcon size={24} />
            </NudgeButton>
          </div>
          {onOpenReadingCurve && (
            <div className="float-distance-curve">
              <OpenReadingCurveButton label={strings.pick('读数曲线', 'Reading curve')} onOpen={onOpenReadingCurve} />
            </div>
          )}
        </div>
      </div>
    </div>
  );

  return (
    <div className="float-distance-card" data-testid="float-distance-card">
      <WorkbenchEditorCard
        title={strings.pick('推浮漂', 'Slide float')}
        icon={<WorkbenchActionIcon glyph={WorkbenchActionGlyph.floatDistance} filled={false} active={false} />}
        onClose={onClose}
        closeTooltip={strings.pick('收起推浮漂面板', 'Close float adjustment')}
        handleKey="float-distance-handle"
        body={body}
        footer={
          <span className="float-distance-footer">
            {keepLastPartTogether(
              strings.pick('左移缩短·右移加长 · 最小 1 cm', 'Slide left to shorten or right to lengthen · Min 1 cm'),
            )}
          </span>
        }
      />
    </div>
  );
}
