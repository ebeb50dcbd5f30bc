// The magnified tail beside the lake scene, so the marks above water can be read.

import { useCallback } from 'react';
import { usePalette } from '@/ui/theme-context';
import { withOpacity, type LakePalette } from '@/theme/lake-palette';
import { useStrings } from '@/l10n/strings';
import { PaintedCanvas, type RepaintSignal } from '@/framework/painted-canvas';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { paintFloatTail } from './painters/float-tail-painter';

export interface FloatTailWindowProps {
  readonly config: RigConfig;
  /** Displayed exposure in marks. */
  readonly exposure: number;
  /** Colours to paint with; the theme's palette when absent. */
  readonly palette?: LakePalette;
  readonly className?: string;
  readonly style?: React.CSSProperties;
  /**
   * Follows a moving float without rendering again: on each `repaint` the window paints the
   * exposure `liveExposure` gives.
   */
  readonly liveExposure?: () => number;
  readonly repaint?: RepaintSignal;
}

export function FloatTailWindow({ config, exposure, palette: given, className, style, liveExposure, repaint }: FloatTailWindowProps) {
  const strings = useStrings();
  const themePalette = usePalette();
  const palette = given ?? themePalette;
  // A new paint function (an input changed) is what makes the canvas paint again.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintFloatTail(ctx, size, { config, exposure: liveExposure ? liveExposure() : exposure, palette }),
    [config, exposure, palette, liveExposure],
  );

  return (
    <div
      role="img"
      aria-label={strings.pick('漂尾放大视图', 'Magnified float tip')}
      className={className}
      style={{
        boxSizing: 'border-box',
        border: `1px solid ${withOpacity(palette.accent, 0.22)}`,
        borderRadius: 12,
        padding: 0,
        overflow: 'hidden',
        ...style,
      }}
    >
      <PaintedCanvas
        paint={paint}
        repaint={repaint}
        data-testid="float-tail-window"
        aria-hidden
        style={{ display: 'block', width: '100%', height: '100%', borderRadius: 11 }}
      />
    </div>
  );
}
