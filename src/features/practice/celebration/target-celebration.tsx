// The short burst of confetti beside a progress text whose target was just met. The screen owns
// the driving animation; this only paints it, repainting on every tick without re-rendering.
import { useCallback, useEffect, useState } from 'react';
import type { AnimationController } from '@/framework/animation-controller';
import { PaintedCanvas, RepaintSignal } from '@/framework/painted-canvas';
import { celebrationHeight, celebrationWidth, confettiPieces, paintCelebration } from './target-celebration-painter';

export interface TargetCelebrationProps {
  /** Runs from 0 to 1 once per celebration. */
  readonly animation: Pick<AnimationController, 'value' | 'addListener' | 'removeListener'>;
}

export function TargetCelebration({ animation }: TargetCelebrationProps) {
  const [repaint] = useState(() => new RepaintSignal());
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintCelebration(ctx, size, animation.value, confettiPieces()),
    [animation],
  );
  useEffect(() => {
    const onTick = () => repaint.notify();
    animation.addListener(onTick);
    return () => animation.removeListener(onTick);
  }, [animation, repaint]);

  return (
    <PaintedCanvas
      paint={paint}
      repaint={repaint}
      aria-hidden
      data-testid="target-celebration"
      style={{ width: celebrationWidth, height: celebrationHeight, pointerEvents: 'none' }}
    />
  );
}
