// A little school of up to six fish that swim across the lower water, turn now
// and then, drift up and down, leave after a while and are replaced.
// Positions are fractions (of the scene width, of the fish band), so the school
// knows nothing about how the scene is drawn.

export interface SwimmingFish {
  /** Horizontal position as a fraction of the scene width. */
  readonly x: number;
  /** Vertical position as a fraction of the fish band (0 top). */
  readonly level: number;
  /** Length scale, scene units. */
  readonly size: number;
  /** Scene widths per second at full heading. */
  readonly speed: number;
  /** Phase of bobbing and tail beat. */
  readonly phase: number;
  /** Colour mix, 0 … 1. */
  readonly tone: number;
  /** Age (s) at which it stops turning and swims off the way it faces. */
  readonly lifetime: number;
  /** Vertical drift rate, fractions of the band per second. */
  readonly bobAmplitude: number;
  /** Angular rate of the drift, radians per second. */
  readonly bobRate: number;
  /** Current horizontal direction in [−1, 1]; also its mirror scale. */
  readonly heading: number;
  /** +1 or −1; `heading` eases towards it. */
  readonly targetHeading: number;
  readonly age: number;
  /** Seconds to the next turning decision. */
  readonly turnTimer: number;
  readonly leaving: boolean;
}

type MutableFish = { -readonly [K in keyof SwimmingFish]: SwimmingFish[K] };

export const maxFish = 6;
/** The longest stretch of time one `advance` call simulates. */
export const maxCatchUpSeconds = 30;
/** Longest slice of simulated time, so a stalled frame never makes a fish jump. */
export const maxFishStep = 0.05;

export class FishSchool {
  private readonly _random: () => number;
  private readonly _fish: MutableFish[] = [];
  private _time = 0;
  private _spawnTimer: number;

  constructor(random: () => number = Math.random) {
    this._random = random;
    const n = Math.floor(this._random() * (maxFish + 1));
    for (let i = 0; i < n; i++) this._spawn(true);
    this._spawnTimer = this._range(1.5, 4);
  }

  /** The fish in spawn order; a copy of the list, read-only to callers. */
  get fish(): readonly SwimmingFish[] {
    return Object.freeze(this._fish.slice());
  }

  /** Running time of the school, seconds; drives the tail beat. */
  get time(): number {
    return this._time;
  }

  /** Seconds to the next spawn check. */
  get spawnTimer(): number {
    return this._spawnTimer;
  }

  advance(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    // A long gap is simulated as at most this much swimming: the school has turned over by then,
    // and a huge step would otherwise loop for ages (or forever, once 0.05 no longer changes it).
    let remaining = Math.min(seconds, maxCatchUpSeconds);
    while (remaining > 1e-12) {
      const dt = Math.min(maxFishStep, remaining);
      this._step(dt);
      remaining -= dt;
    }
  }

  private _range(a: number, b: number): number {
    return a + (b - a) * this._random();
  }

  private _spawn(initial = false): void {
    if (this._fish.length >= maxFish) return;
    const fromLeft = this._random() < 0.5;
    const x = initial ? this._random() : fromLeft ? -0.09 : 1.09;
    const heading = fromLeft ? 1 : -1;
    this._fish.push({
      x,
      level: this._range(0.15, 0.85),
      size: this._range(13, 23),
      speed: this._range(0.045, 0.095),
      phase: this._range(0, Math.PI * 2),
      tone: this._random(),
      lifetime: this._range(8, 22),
      bobAmplitude: this._range(0.015, 0.055),
      bobRate: this._range(0.4, 0.9),
      heading,
      targetHeading: heading,
      age: 0,
      turnTimer: 2,
      leaving: false,
    });
  }

  private _step(dt: number): void {
    this._time += dt;
    const k = 1 - Math.exp(-2 * dt);
    for (const f of this._fish) {
      f.age += dt;
      f.turnTimer -= dt;
      if (!f.leaving && f.age >= f.lifetime) {
        f.leaving = true;
        f.targetHeading = f.heading >= 0 ? 1 : -1;
      } else if (!f.leaving && f.turnTimer <= 0) {
        f.turnTimer = 1.8 + 3 * this._random();
        // Fish near the edges never turn back, so they do not hover half out of view.
        if (f.x > 0.12 && f.x < 0.88 && this._random() < 0.35) f.targetHeading = -f.targetHeading;
      }
      f.heading += (f.targetHeading - f.heading) * k;
      f.x += f.speed * f.heading * dt;
      f.level = Math.min(0.88, Math.max(0.12, f.level + Math.sin(f.age * f.bobRate + f.phase) * f.bobAmplitude * dt));
    }
    for (let i = this._fish.length - 1; i >= 0; i--) {
      const x = this._fish[i]!.x;
      if (x < -0.14 || x > 1.14) this._fish.splice(i, 1);
    }
    this._spawnTimer -= dt;
    if (this._spawnTimer <= 0) {
      this._spawnTimer = this._range(1.8, 4.8);
      const m = Math.floor(this._random() * 3);
      for (let i = 0; i < m; i++) this._spawn();
    }
  }
}
