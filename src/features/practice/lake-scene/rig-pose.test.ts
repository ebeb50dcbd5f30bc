/*
 * Checks the geometry of the drawn rig, from the scale of the scene down to the path of the main
 * line. A config's water depth gives the frame, which is a scale from centimetres to scene units
 * and the height of the bed. An exposure in marks gives the float's attitude, and settling the rig
 * joins the two to place the swivel, lead and hooks. The line path is then drawn between those
 * points. Most expected values are worked out by hand from the default rig, so a changed default
 * shifts many of them together. Y grows downwards.
 */
import { HookBottomState } from '../domain/hook-bottom-state';
import { PracticeState } from '../domain/practice-state';
import { RigConfig } from '../domain/rig-config';
import { FloatVisualPose, RigPose, sceneFrameFor, tracePath, type Offset, type PathCommand } from './rig-pose';

const defaultConfig = new RigConfig();
/**
 * Applies the changes on top of a fresh practice, so a test names only the values it depends on.
 * Unless a test passes another config, the water is 200 cm deep and the scale is 1.2.
 */
const stateWith = (changes: Parameters<PracticeState['copyWith']>[0], config = defaultConfig) =>
  PracticeState.initial(config).copyWith(changes);

function expectPoint(actual: Offset, x: number, y: number) {
  expect(actual.x).toBeCloseTo(x, 6);
  expect(actual.y).toBeCloseTo(y, 6);
}

describe('sceneFrameFor', () => {
  it.each([
    // depth m, scale, bottomY, topCrop
    [2.0, 1.2, 356.5, 36],
    [6.0, 0.4, 356.5, 36],
    // Shallower than the float is long: the float sets the scale, the bed comes up.
    [0.3, 240 / 45, 116.5 + 30 * (240 / 45), 0],
    [0.5, 240 / 50, 356.5, 0],
  ])('at %s m of water', (depth, scale, bottomY, topCrop) => {
    const frame = sceneFrameFor(new RigConfig({ waterDepth: depth }));
    expect(frame.scale).toBeCloseTo(scale, 9);
    expect(frame.bottomY).toBeCloseTo(bottomY, 9);
    expect(frame.topCrop).toBeCloseTo(topCrop, 9);
    // The painted picture runs from the crop to 24 units below the bed, for example 356.5 + 24 −
    // 36 = 344.5 at 2 m.
    expect(frame.paintedHeight).toBeCloseTo(bottomY + 24 - topCrop, 9);
  });

  // Between the two limits the crop follows the float. The same formula gives about 73 at 2 m,
  // which is held to 36, and a negative number at 0.5 m, which is held to 0.
  it('crops only part of the sky when the tail nearly reaches the top', () => {
    // scale 240/90 at 0.9 m: 116.5 − 2.667 × 26 − 12 ≈ 35.17, just under the 36 cap
    const frame = sceneFrameFor(new RigConfig({ waterDepth: 0.9 }));
    expect(frame.topCrop).toBeCloseTo(116.5 - (240 / 90) * 26 - 12, 9);
  });
});

describe('FloatVisualPose', () => {
  // One mark is 2 cm of float. The tail of 22 cm is therefore 11 marks and the body of 7 cm is
  // 3.5, so the tilt begins at 11 + 0.55 × 3.5 = 12.925 and ends at 14.5, when the whole body is
  // out. Beyond either end the angle is held, also for a negative exposure.
  it.each([
    // exposure marks, angle, flat
    [4, 0, false],
    [12.925, 0, false], // tail plus 55 % of the body: still upright
    [13.7125, Math.PI / 4, false], // half way through the smoothstep
    [14.5, Math.PI / 2, true],
    [20, Math.PI / 2, true],
    [-3, 0, false],
  ])('at %s marks the default float tilts by %s rad', (exposure, angle, flat) => {
    const pose = new FloatVisualPose(defaultConfig, exposure);
    expect(pose.angle).toBeCloseTo(angle, 9);
    expect(pose.isFlat).toBe(flat);
    // Float length is preserved in every attitude.
    expect(Math.hypot(pose.attachment.x - pose.tip.x, pose.attachment.y - pose.tip.y)).toBeCloseTo(45, 9);
  });

  it('starts tilting just above 12.925 marks', () => {
    // A smoothstep leaves its start very slowly: here the angle is only about 0.00005 rad, so the
    // test asks for more than zero and not for a value.
    expect(new FloatVisualPose(defaultConfig, 12.93).angle).toBeGreaterThan(0);
  });

  it('lies flat with the middle of its body on the crossing point', () => {
    const pose = new FloatVisualPose(defaultConfig, 14.5);
    // T + B/2 = 22 + 3.5 along the float from the tip, all of it on the water line.
    expectPoint(pose.tip, 25.5, 0);
    expectPoint(pose.attachment, 25.5 - 45, 0);
  });

  it('puts the tip under water for a negative exposure', () => {
    // The pose is in centimetres from the point where the float crosses the water, so 2 marks
    // under is y = 4.
    expectPoint(new FloatVisualPose(defaultConfig, -2).tip, 0, 4);
  });
});

describe('RigPose.settled', () => {
  it('places the default rig at 4 marks', () => {
    // Traced at scale 1.2: 4 marks are 8 cm or 9.6 units, so the tip is at 116.5 − 9.6 = 106.9.
    // The float adds 54 and the 100 cm of line adds 120, which puts the swivel at 280.9. That
    // leaves 75.6 units, or 63 cm, above the bed.
    const pose = RigPose.settled(stateWith({ lead: 1.91007 }), 4);
    expect(pose.scale).toBeCloseTo(1.2, 12);
    expect(pose.bottomY).toBeCloseTo(356.5, 9);
    expect(pose.floatLength).toBeCloseTo(54, 9);
    expectPoint(pose.tip, 234, 106.9);
    expectPoint(pose.attachment, 234, 160.9);
    expectPoint(pose.swivel, 234, 280.9);
    expect(pose.leaderClearance / pose.scale).toBeCloseTo(63, 9);
    expect(pose.hookBottomState).toBe(HookBottomState.suspended);
    // The leaders are 15 and 20 cm, drawn 18 and 24 units long. Each hook hangs that far below the
    // swivel and 0.17 of it to its own side: 18 gives 3.06 to the left, 24 gives 4.08 to the
    // right.
    expectPoint(pose.shortHook, 230.94, 298.9);
    expectPoint(pose.longHook, 238.08, 304.9);
    expect(pose.drawnLeadHalfHeight()).toBe(7);
    // The sheet's lower edge rests on the swivel, so its centre is one half height of 7 above it.
    expectPoint(pose.leadCenter(), 234, 273.9);
  });

  it('hangs the swivel on the float end with float distance 0, and 8 below it while tilted', () => {
    const upright = RigPose.settled(stateWith({ floatDistance: 0 }), 4);
    expectPoint(upright.swivel, upright.attachment.x, upright.attachment.y);
    expect(upright.drawnLeadHalfHeight()).toBe(0);

    // Tilted, the swivel hangs 8 units clear of the float end, and a half height of 4 makes the
    // lead fill exactly that gap. Upright there is no gap, so the height is 0.
    const tilted = RigPose.settled(stateWith({ floatDistance: 0 }), 13.7125);
    expect(tilted.angle).toBeGreaterThan(0);
    expectPoint(tilted.swivel, tilted.attachment.x, tilted.attachment.y + 8);
    expect(tilted.drawnLeadHalfHeight()).toBeCloseTo(4, 9);
  });

  it('holds a swivel that would sink below the bed on the bed, with both hooks lying', () => {
    // Unheld, the swivel would be at 170.5 + 300 = 470.5, far below the bed at 356.5. The exact
    // comparison shows that it takes the bed's own value.
    const pose = RigPose.settled(stateWith({ floatDistance: 250 }), 0);
    expect(pose.swivel.y).toBe(pose.bottomY);
    expect(pose.leaderClearance).toBe(0);
    expect(pose.hookBottomState).toBe(HookBottomState.bothLying);
    // Spread max(3, 0.17 c) plus 35 % of the whole leader c, which lies on the bed.
    expectPoint(pose.shortHook, 234 - (0.17 * 18 + 0.35 * 18), 356.5);
    expectPoint(pose.longHook, 234 + (0.17 * 24 + 0.35 * 24), 356.5);
  });

  // With leaders of 15 and 20 cm, 18 cm of clearance lets only the long hook touch. The rows
  // around 15 pin a small tolerance: at 15.005 the short hook is still 0.005 cm short of the bed
  // but already counts as touching.
  it.each([
    // clearance cm, state, short hook on bed, long hook on bed
    [63, HookBottomState.suspended, false, false],
    [18, HookBottomState.singleContact, false, true],
    [15.005, HookBottomState.mixed, true, true],
    [15, HookBottomState.mixed, true, true],
    [14.995, HookBottomState.mixed, true, true],
    [10, HookBottomState.bothLying, true, true],
  ])('at %s cm clearance the hooks are %s', (clearanceCm, state, shortOnBed, longOnBed) => {
    // Upright float at 4 marks: float end 37 cm below the surface; choose the distance for the clearance.
    const pose = RigPose.settled(stateWith({ floatDistance: 200 - 37 - clearanceCm }), 4);
    expect(pose.leaderClearance / pose.scale).toBeCloseTo(clearanceCm, 6);
    expect(pose.hookBottomState).toBe(state);
    // A touching hook is set to the bed's own y, so strict equality tells it from one that merely
    // hangs close.
    expect(pose.shortHook.y === pose.bottomY).toBe(shortOnBed);
    expect(pose.longHook.y === pose.bottomY).toBe(longOnBed);
  });

  it('pushes the long hook outwards by the part of its leader lying on the bed at 15 cm clearance', () => {
    const pose = RigPose.settled(stateWith({ floatDistance: 200 - 37 - 15 }), 4);
    // Short leader just reaches the bed: no excess.
    expect(pose.shortHook.x).toBeCloseTo(234 - 0.17 * 18, 6);
    // Long leader: 5 cm (6 units) lie on the bed.
    expect(pose.longHook.x).toBeCloseTo(234 + 0.17 * 24 + 0.35 * 6, 6);
  });
});

describe('mainLinePath', () => {
  // Stands in for a canvas context and writes each call as one letter and its coordinates, so the
  // order and the end point can be read from plain strings.
  const recorder = () => {
    const calls: string[] = [];
    return {
      calls,
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      quadraticCurveTo: (a: number, b: number, x: number, y: number) => calls.push(`Q${a},${b},${x},${y}`),
      bezierCurveTo: (a: number, b: number, c: number, d: number, x: number, y: number) =>
        calls.push(`C${a},${b},${c},${d},${x},${y}`),
    };
  };
  // The last point of any drawing command is where it ends, whatever control points come before
  // it.
  const end = (path: readonly PathCommand[]) => {
    const last = path[path.length - 1]!;
    return last.points[last.points.length - 1]!;
  };

  // The line stops at the lead's upper edge, 14 units (twice the half height of 7) above the
  // swivel.
  it('runs straight from the float end to the top of the lead sheet', () => {
    const state = stateWith({ lead: 1.91007 });
    const pose = RigPose.settled(state, 4);
    const path = pose.mainLinePath(state);
    expect(path.map((c) => c.op)).toEqual(['moveTo', 'quadraticCurveTo']);
    expectPoint(path[0]!.points[0], 234, 160.9);
    expectPoint(end(path), 234, 280.9 - 14);
    // The control point is the midpoint, so the "curve" is a straight segment.
    expectPoint(path[1]!.points[0], 234, (160.9 + 266.9) / 2);
  });

  it('ends at the swivel when there is no lead', () => {
    const state = stateWith({ lead: 0 });
    const pose = RigPose.settled(state, 4);
    expectPoint(end(pose.mainLinePath(state)), pose.swivel.x, pose.swivel.y);
  });

  it('sags to the left and back when a flat float leaves slack over a grounded lead', () => {
    const state = stateWith({ floatDistance: 250 });
    // At 15 marks the float is past 14.5 and lies flat on the surface, 200 cm above the bed. With
    // 250 cm of line, at most 50 cm is slack.
    const pose = RigPose.settled(state, 15);
    const path = pose.mainLinePath(state);
    expect(path.map((c) => c.op)).toEqual(['moveTo', 'bezierCurveTo', 'bezierCurveTo']);
    const s = pose.attachment;
    const e = { x: pose.swivel.x, y: pose.swivel.y - 14 };
    expectPoint(end(path), e.x, e.y);
    // The distance is in scene units and the line in centimetres, hence the division by the scale.
    const slack = 250 - Math.hypot(pose.swivel.x - s.x, pose.swivel.y - s.y) / pose.scale;
    // The bulge grows with the slack but levels off below 80 units, so a very long line cannot
    // swing out of bounds. 50 cm of slack, 60 units, would give 80 × (1 − 1/e), about 50.6.
    const bulge = (1 - Math.exp((-slack * pose.scale) / 60)) * 80;
    expect(bulge).toBeGreaterThan(0);
    expect(bulge).toBeLessThan(80);
    const first = path[1]!.points;
    expect(first[0].x).toBeCloseTo(s.x - bulge, 6);
    expect(first[1]!.x).toBeCloseTo(e.x - bulge, 6);
    // The two curves meet 60 % of the way down, directly above the end point. The second then
    // swings right by half the bulge.
    expectPoint(first[2]!, e.x, s.y + 0.6 * (e.y - s.y));
    expect(path[2]!.points[0].x).toBeCloseTo(e.x + 0.5 * bulge, 6);
  });

  // Sagging needs both a flat float and a grounded swivel. Each row meets just one of these
  // conditions.
  it.each([
    ['a flat float over a hanging swivel', { floatDistance: 100 }, 15],
    ['an upright float over a grounded lead', { floatDistance: 250 }, 4],
  ])('stays straight for %s', (_name, changes, exposure) => {
    const state = stateWith(changes);
    expect(RigPose.settled(state, exposure).mainLinePath(state).map((c) => c.op)).toEqual([
      'moveTo',
      'quadraticCurveTo',
    ]);
  });

  it('replays onto a canvas path in order', () => {
    const state = stateWith({ floatDistance: 250 });
    const path = RigPose.settled(state, 15).mainLinePath(state);
    const sink = recorder();
    tracePath(sink, path);
    expect(sink.calls.map((c) => c[0])).toEqual(['M', 'C', 'C']);
    const e = end(path);
    // The end point must come out unrounded, since both sides are compared as text.
    expect(sink.calls[2]!.endsWith(`,${e.x},${e.y}`)).toBe(true);
  });
});
