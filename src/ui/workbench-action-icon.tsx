// The painted icons of the three workbench actions, drawn on a 24 × 24 grid that is stretched
// to whatever box the icon gets.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { PaintedCanvas, type PaintSize } from '@/framework/painted-canvas';
import { lerpColor, withOpacity } from '@/theme/lake-palette';
import { useBoblineTheme } from './theme-context';

export const WorkbenchActionGlyph = Object.freeze({
  floatDistance: 'floatDistance',
  hooks: 'hooks',
  bait: 'bait',
} as const);
export type WorkbenchActionGlyph = (typeof WorkbenchActionGlyph)[keyof typeof WorkbenchActionGlyph];

export interface ActionIconInputs {
  readonly glyph: WorkbenchActionGlyph;
  readonly filled: boolean;
  readonly active: boolean;
  readonly strokeColor: string;
  readonly backgroundColor: string;
}

/** The hooks glyph's stroke opacity while the hooks are off. */
export const inactiveHooksOpacity = 0.55;

export function actionIconNeedsRepaint(previous: ActionIconInputs, next: ActionIconInputs): boolean {
  if (previous.glyph !== next.glyph || previous.filled !== next.filled || previous.active !== next.active) return true;
  return previous.strokeColor !== next.strokeColor || previous.backgroundColor !== next.backgroundColor;
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'globalAlpha'
>;

function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

function polyline(ctx: Ctx, points: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
}

/** Draws one action glyph into a box of `size`, scaling the 24 × 24 grid to it on each axis. */
export function paintActionIcon(ctx: Ctx, size: PaintSize, inputs: ActionIconInputs): void {
  const { glyph, filled, active, strokeColor, backgroundColor } = inputs;
  ctx.save();
  ctx.scale(size.width / 24, size.height / 24);
  ctx.strokeStyle = strokeColor;
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  switch (glyph) {
    case WorkbenchActionGlyph.floatDistance:
      polyline(ctx, [
        [12, 3],
        [12, 9],
      ]);
      polyline(ctx, [
        [8, 7],
        [12, 3],
        [16, 7],
      ]);
      polyline(ctx, [
        [12, 15],
        [12, 21],
      ]);
      polyline(ctx, [
        [8, 17],
        [12, 21],
        [16, 17],
      ]);
      break;
    case WorkbenchActionGlyph.hooks:
      if (!active) ctx.strokeStyle = withOpacity(strokeColor, inactiveHooksOpacity);
      circle(ctx, 12, 3, 1.7);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(11, 4.6);
      ctx.lineTo(7, 8);
      ctx.lineTo(7, 15);
      ctx.bezierCurveTo(7, 20.5, 1.8, 20.5, 1.8, 15);
      ctx.lineTo(1.8, 13.8);
      ctx.lineTo(4, 15.5);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(13, 4.6);
      ctx.lineTo(19, 9);
      ctx.lineTo(19, 17.5);
      ctx.bezierCurveTo(19, 23, 13.5, 23, 13.5, 17.5);
      ctx.lineTo(13.5, 16.3);
      ctx.lineTo(15.7, 18);
      ctx.stroke();
      break;
    case WorkbenchActionGlyph.bait:
      circle(ctx, 15, 3.6, 1.65);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(15, 5.3);
      ctx.lineTo(15, 15);
      ctx.bezierCurveTo(15, 21.2, 6.8, 21.2, 6.8, 15);
      ctx.lineTo(6.8, 12.8);
      ctx.lineTo(9, 14.5);
      ctx.stroke();
      circle(ctx, 6.8, 12.3, 2.6);
      ctx.fillStyle = filled ? strokeColor : backgroundColor;
      ctx.fill();
      ctx.stroke();
      break;
  }
  ctx.restore();
}

/**
 * The icon colour of the surrounding controls, as an icon theme would give it. Where none is
 * set, icons draw in the accent colour.
 */
export const ActionIconColorContext = createContext<string | null>(null);

export interface WorkbenchActionIconProps {
  glyph: WorkbenchActionGlyph;
  filled: boolean;
  active: boolean;
  /** Edge length in logical units; 22 unless given. */
  size?: number;
}

export function WorkbenchActionIcon({ glyph, filled, active, size = 22 }: WorkbenchActionIconProps): ReactNode {
  const theme = useBoblineTheme();
  const { palette } = theme;
  const strokeColor = useContext(ActionIconColorContext) ?? palette.accent;
  // The colour of an unselected workbench tool.
  const backgroundColor = lerpColor(palette.surface, palette.accent, theme.brightness === 'dark' ? 0.12 : 0.035);
  // A new painter, and so a repaint, exactly when one of the inputs of the repaint test changes.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, box: PaintSize) => paintActionIcon(ctx, box, { glyph, filled, active, strokeColor, backgroundColor }),
    [glyph, filled, active, strokeColor, backgroundColor],
  );
  return <PaintedCanvas paint={paint} still aria-hidden="true" style={{ width: size, height: size, flex: 'none' }} data-glyph={glyph} />;
}
