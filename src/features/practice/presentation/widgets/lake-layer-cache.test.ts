/*
 * Checks when a cached layer is painted again and when its bitmap is merely drawn, without needing
 * a real canvas. Each test passes the factory from `surfaces` to the cache, draws onto a
 * `fakeTarget` with a sequence of keys, and then compares the paint calls, the images drawn and
 * the size changes of the bitmap.
 */
import { LakeLayerCache, type LayerSurface } from './lake-layer-cache';

/** A target canvas of `w` × `h` pixels that records what is drawn onto it. */
function fakeTarget(w: number, h: number) {
  const drawn: unknown[] = [];
  const ctx = {
    canvas: { width: w, height: h },
    save() {},
    restore() {},
    setTransform() {},
    // Maps the 100 × 50 logical units of `size` onto the pixels: a 200 × 100 target gives a scale
    // of 2 both ways.
    getTransform: () => ({ a: w / 100, b: 0, c: 0, d: h / 50, e: 0, f: 0 }),
    drawImage(image: unknown) {
      drawn.push(image);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn, canvas: ctx.canvas };
}

/** Bitmaps that count how often their size is set (each set reallocates and clears). */
function surfaces() {
  const made: { surface: LayerSurface; sizeSets: number }[] = [];
  const create = (width: number, height: number): LayerSurface => {
    const entry = { sizeSets: 0, surface: null as unknown as LayerSurface };
    // The accessors below work on these copies, so the size given at creation is not counted, only
    // later assignments.
    let w = width;
    let h = height;
    const ctx = { setTransform() {}, clearRect() {}, save() {}, restore() {} };
    entry.surface = {
      get width() {
        return w;
      },
      set width(v) {
        entry.sizeSets += 1;
        w = v;
      },
      get height() {
        return h;
      },
      set height(v) {
        entry.sizeSets += 1;
        h = v;
      },
      getContext: () => ctx,
    };
    made.push(entry);
    return entry.surface;
  };
  return { made, create };
}

const size = { width: 100, height: 50 };

describe('LakeLayerCache', () => {
  it('paints once per key and draws the kept bitmap on every frame', () => {
    const { made, create } = surfaces();
    const cache = new LakeLayerCache(create);
    const target = fakeTarget(200, 100);
    const paint = vi.fn();
    const config = {};
    // The key is a new array each time, yet counts as unchanged because its elements are compared
    // one by one; `config` has to be the same object.
    for (let i = 0; i < 5; i++) cache.draw(target.ctx, size, [config, 1], paint);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(target.drawn).toHaveLength(5);
    expect(new Set(target.drawn)).toEqual(new Set([made[0]!.surface]));
    expect(made).toHaveLength(1);
    expect(made[0]!.sizeSets).toBe(0);
  });

  it('paints again, reusing its bitmap, when the target is resized', () => {
    const { made, create } = surfaces();
    const cache = new LakeLayerCache(create);
    const target = fakeTarget(200, 100);
    const paint = vi.fn();
    cache.draw(target.ctx, size, ['a'], paint);
    // Only the width changes, so the bitmap gets one size assignment and one repaint under an
    // unchanged key; the third draw reuses the result.
    target.canvas.width = 300;
    cache.draw(target.ctx, size, ['a'], paint);
    cache.draw(target.ctx, size, ['a'], paint);
    expect(paint).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    expect([made[0]!.surface.width, made[0]!.surface.height, made[0]!.sizeSets]).toEqual([300, 100, 1]);
  });

  it('paints a layer that changes frame after frame straight onto the target, and keeps it once it rests', () => {
    const { create } = surfaces();
    const cache = new LakeLayerCache(create);
    const target = fakeTarget(200, 100);
    const painted: unknown[] = [];
    const paint = (ctx: CanvasRenderingContext2D) => painted.push(ctx);
    for (const exposure of [1, 1.5, 2, 2.5, 2.5, 2.5, 2.5]) cache.draw(target.ctx, size, [exposure], paint);
    // 1: kept; 1.5, 2, 2.5: straight onto the target; 2.5 again: kept, then only drawn.
    expect(painted.map((ctx) => (ctx === target.ctx ? 'target' : 'bitmap'))).toEqual(['bitmap', 'target', 'target', 'target', 'bitmap']);
    expect([cache.paints, cache.directPaints]).toEqual([2, 3]);
    // One draw for exposure 1 and three for the repeated 2.5; the direct paints draw no bitmap.
    expect(target.drawn).toHaveLength(4);
  });
});
