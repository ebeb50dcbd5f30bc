/*
 * Checks the drawn fishing rig's geometry at three levels: how the scene is scaled and cropped,
 * how the float tilts with its exposure, and where float end, swivel, lead and hooks stand once
 * settled. Expected positions are mostly worked out by hand from the default rig, in scene units
 * where y grows downwards, the water line is at 116.5 and the float's column is at x 234. The main
 * line's path is then checked as a list of canvas commands. The last group takes the rest exposure
 * from the simulation engine, settles the pose at it, and demands that drawing and engine agree on
 * what touches the bed.
 */
import fc from 'fast-check';
import { HookBottomState, hookBottomStates } from '@/features/practice/domain/hook-bottom-state';
import { simulationEngine } from '@/features/practice/domain/simulation-engine';
import { PracticeState } from '@/features/practice/domain/practice-state';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { FloatVisualPose, RigPose, sceneFrameFor, tracePath, type Offset, type PathCommand } from './rig-pose';

/**
 * The numbers below rest on these defaults: 2 m of water, a 45 cm float and 2 cm marks.
 */
const defaultConfig = new RigConfig();
/**
 * Changes are laid over the initial state of the config, so a test names just the fields it
 * depends on; the rest, such as the 100 cm float distance, come from the defaults.
 */
const stateWith = (changes: Parameters<PracticeState['copyWith']>[0], config = defaultConfig) =>
  PracticeState.initial(config).copyWith(changes);

/**
 * Six digits allow an error below 0.0000005, enough to absorb floating-point rounding but not a
 * wrong constant.
 */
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
    // The larger of water depth and float length fills 240 units. At 2 m that is 240 / 200 = 1.2
    // units per cm, with the bed at 116.5 + 240 = 356.5. At 0.3 m the 45 cm float is the larger:
    // the scale is 240 / 45 ≈ 5.33 and the bed rises to 116.5 + 160 = 276.5.
    const frame = sceneFrameFor(new RigConfig({ waterDepth: depth }));
    expect(frame.scale).toBeCloseTo(scale, 9);
    expect(frame.bottomY).toBeCloseTo(bottomY, 9);
    expect(frame.topCrop).toBeCloseTo(topCrop, 9);
    // The painted height runs from the crop to 24 units below the bed line, so at 2 m it is 356.5
    // + 24 − 36 = 344.5.
    expect(frame.paintedHeight).toBeCloseTo(bottomY + 24 - topCrop, 9);
  });

  it('crops only part of the sky when the tail nearly reaches the top', () => {
    // scale 240/90 at 0.9 m: 116.5 − 2.667 × 26 − 12 ≈ 35.17, just under the 36 cap
    const frame = sceneFrameFor(new RigConfig({ waterDepth: 0.9 }));
    expect(frame.topCrop).toBeCloseTo(116.5 - (240 / 90) * 26 - 12, 9);
  });
});

// These poses are in cm relative to the point where the float crosses the water, before any scene
// scale. With a 22 cm tail and a 7 cm body, tilting begins at (22 + 0.55 × 7) / 2 = 12.925 marks
// and ends at (22 + 7) / 2 = 14.5.
describe('FloatVisualPose', () => {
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
    expect(new FloatVisualPose(defaultConfig, 12.93).angle).toBeGreaterThan(0);
  });

  it('lies flat with the middle of its body on the crossing point', () => {
    const pose = new FloatVisualPose(defaultConfig, 14.5);
    // T + B/2 = 22 + 3.5 along the float from the tip, all of it on the water line.
    expectPoint(pose.tip, 25.5, 0);
    // The float end lies 19.5 cm to the left of the crossing point, which is why the settled rig's
    // line later starts left of column 234 when the float is flat.
    expectPoint(pose.attachment, 25.5 - 45, 0);
  });

  it('puts the tip under water for a negative exposure', () => {
    // Two marks of 2 cm below the surface give y = +4, as y grows downwards.
    expectPoint(new FloatVisualPose(defaultConfig, -2).tip, 0, 4);
  });
});

describe('RigPose.settled', () => {
  it('places the default rig at 4 marks', () => {
    // The lead does not set the exposure here: the 4 marks are passed in, so the geometry is
    // tested without the engine.
    const pose = RigPose.settled(stateWith({ lead: 1.91007 }), 4);
    expect(pose.scale).toBeCloseTo(1.2, 12);
    expect(pose.bottomY).toBeCloseTo(356.5, 9);
    expect(pose.floatLength).toBeCloseTo(54, 9);
    // The tip stands 4 × 2 cm × 1.2 = 9.6 units above the water line, at 116.5 − 9.6 = 106.9. The
    // 54-unit float puts its end at 160.9, and 100 cm of line (120 units) puts the swivel at
    // 280.9.
    expectPoint(pose.tip, 234, 106.9);
    expectPoint(pose.attachment, 234, 160.9);
    expectPoint(pose.swivel, 234, 280.9);
    // Clearance is held in scene units, so it is divided by the scale to compare in cm: (356.5 −
    // 280.9) / 1.2 = 63.
    expect(pose.leaderClearance / pose.scale).toBeCloseTo(63, 9);
    expect(pose.hookBottomState).toBe(HookBottomState.suspended);
    // The leaders are 15 and 20 cm, or 18 and 24 units, and hang their full length below the
    // swivel. Each hook is spread sideways by 0.17 of its leader, with a minimum of 3: 18 × 0.17 =
    // 3.06 to the left, 24 × 0.17 = 4.08 to the right.
    expectPoint(pose.shortHook, 230.94, 298.9);
    expectPoint(pose.longHook, 238.08, 304.9);
    expect(pose.drawnLeadHalfHeight()).toBe(7);
    // The lead sheet sits on the line directly above the swivel, so its centre is one half height
    // up: 280.9 − 7.
    expectPoint(pose.leadCenter(), 234, 273.9);
  });

  it('hangs the swivel on the float end with float distance 0, and 8 below it while tilted', () => {
    const upright = RigPose.settled(stateWith({ floatDistance: 0 }), 4);
    expectPoint(upright.swivel, upright.attachment.x, upright.attachment.y);
    // With no line between float end and swivel there is no room for the sheet, so its drawn
    // height shrinks to nothing instead of overlapping the float.
    expect(upright.drawnLeadHalfHeight()).toBe(0);

    const tilted = RigPose.settled(stateWith({ floatDistance: 0 }), 13.7125);
    expect(tilted.angle).toBeGreaterThan(0);
    expectPoint(tilted.swivel, tilted.attachment.x, tilted.attachment.y + 8);
    // The 8-unit gap leaves room for a sheet 8 high, hence a half height of 4 in place of the
    // usual 7.
    expect(tilted.drawnLeadHalfHeight()).toBeCloseTo(4, 9);
  });

  it('holds a swivel that would sink below the bed on the bed, with both hooks lying', () => {
    // Unheld, the swivel would be at 116.5 + 54 + 250 × 1.2 = 470.5, far below the bed at 356.5.
    const pose = RigPose.settled(stateWith({ floatDistance: 250 }), 0);
    // Exact equality matters: the swivel is set to the bed line itself, and a clearance of exactly
    // 0 follows from it.
    expect(pose.swivel.y).toBe(pose.bottomY);
    expect(pose.leaderClearance).toBe(0);
    expect(pose.hookBottomState).toBe(HookBottomState.bothLying);
    // Spread max(3, 0.17 c) plus 35 % of the whole leader c, which lies on the bed.
    expectPoint(pose.shortHook, 234 - (0.17 * 18 + 0.35 * 18), 356.5);
    expectPoint(pose.longHook, 234 + (0.17 * 24 + 0.35 * 24), 356.5);
  });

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
    // The 37 cm is the 45 cm float less the 8 cm that 4 marks show above water. For 18 cm
    // clearance the float distance is 200 − 37 − 18 = 145.
    expect(pose.leaderClearance / pose.scale).toBeCloseTo(clearanceCm, 6);
    // Clearance is weighed against the 15 and 20 cm leaders. At 18 only the longer one reaches the
    // bed; at 15 the shorter one just touches, and the rows 0.005 cm to either side must still
    // count as that same state, so rounding cannot make it flicker.
    expect(pose.hookBottomState).toBe(state);
    // Strict equality requires a touching hook to be put on the bed line itself, even at 15.005
    // cm, where the short leader falls a hair short.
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
  const recorder = () => {
    // Each call is logged as a letter and its coordinates, so both the order of drawing and the
    // end points can be read back.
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
  // As on a canvas, a command's last point is where it ends; the points before it are control
  // points.
  const end = (path: readonly PathCommand[]) => {
    const last = path[path.length - 1]!;
    return last.points[last.points.length - 1]!;
  };

  it('runs straight from the float end to the top of the lead sheet', () => {
    const state = stateWith({ lead: 1.91007 });
    const pose = RigPose.settled(state, 4);
    const path = pose.mainLinePath(state);
    expect(path.map((c) => c.op)).toEqual(['moveTo', 'quadraticCurveTo']);
    expectPoint(path[0]!.points[0], 234, 160.9);
    // The line stops at the top of the lead sheet, 14 units (two half heights) above the swivel,
    // so that it is not drawn through the sheet.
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
    // The curved path needs both conditions: a flat float and a lead on the bed with line to
    // spare.
    const state = stateWith({ floatDistance: 250 });
    const pose = RigPose.settled(state, 15);
    const path = pose.mainLinePath(state);
    expect(path.map((c) => c.op)).toEqual(['moveTo', 'bezierCurveTo', 'bezierCurveTo']);
    const s = pose.attachment;
    // The path ends at the sheet's top, yet the slack below is measured to the swivel, because the
    // float distance runs that far.
    const e = { x: pose.swivel.x, y: pose.swivel.y - 14 };
    expectPoint(end(path), e.x, e.y);
    const slack = 250 - Math.hypot(pose.swivel.x - s.x, pose.swivel.y - s.y) / pose.scale;
    // The bulge grows with the slack but levels off towards 80, so a very long line cannot swing
    // out of the picture. For example, 50 cm of slack is 60 units and gives (1 − 1/e) × 80 ≈ 50.6.
    const bulge = (1 - Math.exp((-slack * pose.scale) / 60)) * 80;
    expect(bulge).toBeGreaterThan(0);
    expect(bulge).toBeLessThan(80);
    const first = path[1]!.points;
    expect(first[0].x).toBeCloseTo(s.x - bulge, 6);
    expect(first[1]!.x).toBeCloseTo(e.x - bulge, 6);
    // The two curves join straight above the lead, 60 % of the way down.
    expectPoint(first[2]!, e.x, s.y + 0.6 * (e.y - s.y));
    // The second curve starts out to the right by half the bulge, which forms the swing back.
    expect(path[2]!.points[0].x).toBeCloseTo(e.x + 0.5 * bulge, 6);
  });

  it.each([
    ['a flat float over a hanging swivel', { floatDistance: 100 }, 15],
    ['an upright float over a grounded lead', { floatDistance: 250 }, 4],
  ])('stays straight for %s', (_name, changes, exposure) => {
    const state = stateWith(changes);
    // A single quadratic is the straight form, its control point being the midpoint. Each case
    // meets just one of the two conditions for sagging.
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
    // The sink must receive the end point unrounded, since the text is compared digit for digit.
    expect(sink.calls[2]!.endsWith(`,${e.x},${e.y}`)).toBe(true);
  });
});

describe('FloatVisualPose at the ends of the tipping range', () => {
  const longFloat = new RigConfig({ floatLengthCm: 60, markLengthCm: 3 });
  // The body takes 7/23 of what the tail leaves of the float: (45 − 22) × 7 / 23 = 7 cm for the
  // default.
  const bodyOf = (c: RigConfig) => (c.floatLengthCm - c.tailLengthCm) * (7 / 23);
  it.each([
    ['the default float', defaultConfig],
    ['a 60 cm float with 3 cm marks', longFloat],
  ])('stands exactly upright where %s starts to tip, and lies exactly flat where it ends', (_name, config) => {
    const mark = config.markLengthCm;
    const start = (config.tailLengthCm + 0.55 * bodyOf(config)) / mark;
    const end = (config.tailLengthCm + bodyOf(config)) / mark;
    // The comparison is exact on purpose. Turning cm into marks and back can be off in the last
    // digit, and that error must not show up as a tiny tilt or a float that is almost flat.
    expect(new FloatVisualPose(config, start).angle).toBe(0);
    expect(new FloatVisualPose(config, end).angle).toBe(Math.PI / 2);
    expect(new FloatVisualPose(config, end).isFlat).toBe(true);
    // Just inside the range it does tip.
    expect(new FloatVisualPose(config, start + 0.001).angle).toBeGreaterThan(0);
    // A thousandth of a mark inside the range must already count as tipping, which bounds how wide
    // any rounding tolerance may be.
    expect(new FloatVisualPose(config, end - 0.001).isFlat).toBe(false);
  });

  it('reads the default 12.925 marks as upright', () => {
    expect(new FloatVisualPose(defaultConfig, 12.925).angle).toBe(0);
  });
});

describe('RigPose.settled agrees with the engine at rest', () => {
  // Touching allows 1e-6 of rounding, whereas the check for a swivel below the bed allows none.
  const onBed = (pose: RigPose, p: Offset) => p.y >= pose.bottomY - 1e-6;
  const lyingStates: readonly HookBottomState[] = [HookBottomState.mixed, HookBottomState.bothLying];

  /** What is wrong with the drawn rig of `state` at its rest exposure; empty when it agrees. */
  function disagreements(state: PracticeState): string[] {
    // The same exposure feeds both the pose and the engine's contact queries, so a disagreement
    // comes from the geometry and not from two different rest positions.
    const exposure = simulationEngine.equilibrium(state);
    const pose = RigPose.settled(state, exposure);
    const problems: string[] = [];
    const leadDown = simulationEngine.leadOnBottom(state, exposure);
    const contact = simulationEngine.bottomContact(state, exposure);
    if (onBed(pose, pose.swivel) !== leadDown) problems.push(`lead drawn ${onBed(pose, pose.swivel) ? 'on' : 'off'} the bed, engine: ${contact}`);
    if (pose.swivel.y > pose.bottomY) problems.push('swivel below the bed');
    // The float keeps its own attitude: the line, not the float, makes up the difference.
    if (pose.angle !== new FloatVisualPose(state.config, exposure).angle) problems.push('float angle changed');
    // Without hooks the engine has no hook contact to compare with, so only lead, swivel and float
    // are checked.
    if (state.hooksAttached) {
      // Once the lead is down the engine's label speaks of the lead, not the hooks, and both hooks
      // must then lie. Otherwise the label is looked up among the hook states, and one that
      // matches none counts as suspended.
      const expected = leadDown
        ? HookBottomState.bothLying
        : (hookBottomStates.find((s) => s.label === contact) ?? HookBottomState.suspended);
      if (pose.hookBottomState !== expected) problems.push(`hooks ${pose.hookBottomState.name}, engine ${expected.name}`);
      // The long hook touches in every state but suspended; the short one needs mixed or both
      // lying.
      if (onBed(pose, pose.longHook) !== (expected !== HookBottomState.suspended)) problems.push('long hook');
      if (onBed(pose, pose.shortHook) !== lyingStates.includes(expected)) problems.push('short hook');
    }
    if (pose.angle === 0 && !leadDown) {
      // Upright, the lead hangs the float distance straight below the float, as it always has.
      if (Math.abs(pose.swivel.y - (pose.attachment.y + state.floatDistance * pose.scale)) > 1e-9) problems.push('upright swivel moved');
    }
    return problems;
  }

  const leads = [1.2, 1.4, 1.91007, 3.0]; // free and lying, free and tilted, upright, sinking
  const setups = [
    { hooksAttached: false, bait: false },
    { hooksAttached: true, bait: false },
    { hooksAttached: true, bait: true },
  ];

  it('over a grid of water depths, float distances, leads and hook set-ups', () => {
    const failures: string[] = [];
    let tilted = 0;
    for (const waterDepth of [0.5, 1, 2, 3]) {
      const config = new RigConfig({ waterDepth });
      // 109 distances, 4 depths, 4 leads and 3 set-ups make 5232 states. The longest distances far
      // exceed the water depth, so grounded leads are well covered.
      for (let floatDistance = 0; floatDistance <= 540; floatDistance += 5) {
        for (const lead of leads) {
          for (const setup of setups) {
            const state = PracticeState.initial(config).copyWith({ floatDistance, lead, ...setup });
            if (RigPose.settled(state, simulationEngine.equilibrium(state)).angle > 0) tilted++;
            for (const p of disagreements(state)) failures.push(`${waterDepth} m, ${floatDistance} cm, ${lead} g, hooks ${setup.hooksAttached}, bait ${setup.bait}: ${p}`);
          }
        }
      }
    }
    // Showing at most ten failures keeps the message readable; a single one still fails the test.
    expect(failures.slice(0, 10)).toEqual([]);
    // The grid really reaches the tilted and lying floats where the two used to part.
    expect(tilted).toBeGreaterThan(1000);
  });

  it('for any water depth, float distance, lead, hook set-up and float', () => {
    const floats = [
      { floatLengthCm: 45, markLengthCm: 2 },
      { floatLengthCm: 60, markLengthCm: 3 },
      { floatLengthCm: 30, markLengthCm: 1.5 },
    ];
    // Random inputs reach leads and distances between the grid's steps, and floats longer than the
    // water is deep, such as 60 cm in 0.5 m.
    fc.assert(
      fc.property(
        fc.integer({ min: 5, max: 30 }),
        fc.integer({ min: 0, max: 540 }),
        fc.double({ min: 0, max: 3, noNaN: true }),
        fc.constantFrom(...setups),
        fc.constantFrom(...floats),
        (decimetres, floatDistance, lead, setup, float) => {
          // Whole decimetres from 5 to 30 give depths of 0.5 to 3.0 m.
          const config = new RigConfig({ waterDepth: decimetres / 10, ...float });
          const state = PracticeState.initial(config).copyWith({ floatDistance, lead, ...setup });
          expect(disagreements(state)).toEqual([]);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('draws the example of 2 m water, 190 cm float distance and 1.91007 g of lead with the lead sheet on the bed', () => {
    const state = stateWith({ floatDistance: 190, lead: 1.91007, hooksAttached: true });
    const exposure = simulationEngine.equilibrium(state);
    // At 17.5 marks, 35 cm of the float is out. Taken as upright, its end is 10 cm down, and 10 +
    // 190 = 200 cm just reaches the bed.
    expect(exposure).toBeCloseTo(17.5, 9);
    expect(simulationEngine.bottomContact(state, exposure)).toBe('铅皮触底');
    const pose = RigPose.settled(state, exposure);
    expect(pose.angle).toBe(Math.PI / 2);
    // The flat float's end is at the surface, 200 cm above the bed, though the float distance is
    // 190. The lead is still drawn on the bed as the engine says, and the drawn line covers the
    // extra 10 cm.
    expect(pose.swivel.y).toBe(pose.bottomY);
    expect(pose.leadOnBed).toBe(true);
    // The flat float's end stays on the water; the line runs straight down from it to the lead.
    expectPoint(pose.attachment, 234 - 19.5 * 1.2, 116.5);
    expect(pose.swivel.x).toBeCloseTo(pose.attachment.x, 9);
    // With no slack left, the line stays straight even though the float is flat and the lead is
    // down.
    expect(pose.mainLinePath(state).map((c) => c.op)).toEqual(['moveTo', 'quadraticCurveTo']);
  });
});
