import { disjointRects, LakeLayerCache, type LayerSurface, type PixelRect } from './lake-layer-cache';

/** A target canvas of `w` × `h` pixels that records what is drawn onto it. */
function fakeTarget(w: number, h: number) {
  const drawn: unknown[] = [];
  const rects: number[][] = [];
  const ctx = {
    canvas: { width: w, height: h },
    save() {},
    restore() {},
    setTransform() {},
    // Maps the 100 × 50 logical size onto the whole canvas, so a 200 × 100 target gives 2 pixels
    // per unit. The scale comes from the arguments, so changing `canvas.width` later leaves it as
    // it was.
    getTransform: () => ({ a: w / 100, b: 0, c: 0, d: h / 50, e: 0, f: 0 }),
    drawImage(image: unknown, ...at: number[]) {
      drawn.push(image);
      // A whole-bitmap draw records two numbers here, a partial copy eight: the source rectangle,
      // then the destination rectangle.
      rects.push(at);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn, rects, canvas: ctx.canvas };
}

/** Bitmaps that count how often their size is set (each set reallocates and clears). */
function surfaces() {
  const made: { surface: LayerSurface; sizeSets: number }[] = [];
  const create = (width: number, height: number): LayerSurface => {
    // The entry exists before its surface because the size setters below count into it. The
    // initial size goes straight into `w` and `h`, so creating a surface counts as no size change.
    const entry = { sizeSets: 0, surface: null as unknown as LayerSurface };
    let w = width;
    let h = height;
    const ctx = { setTransform() {}, clearRect() {}, save() {}, restore() {} };
    // Has no `transferToImageBitmap`, so the cache draws the surface itself and tests can compare
    // drawn images with it by identity.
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
    // Each pass builds a new key array. Keys match element by element through `Object.is`, so
    // sharing one `config` object is what keeps them equal.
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
    // The cache reads the size from this same canvas object. The key stays `'a'`, so the next draw
    // repaints into the bitmap and not straight onto the target; only the width setter runs, hence
    // one size change.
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
    const paint = (ctx: CanvasRenderingContext2D) => {
      painted.push(ctx);
    };
    for (const exposure of [1, 1.5, 2, 2.5, 2.5, 2.5, 2.5]) cache.draw(target.ctx, size, [exposure], paint);
    // 1: kept; 1.5, 2, 2.5: straight onto the target; 2.5 again: kept, then only drawn.
    expect(painted.map((ctx) => (ctx === target.ctx ? 'target' : 'bitmap'))).toEqual(['bitmap', 'target', 'target', 'target', 'bitmap']);
    expect([cache.paints, cache.directPaints]).toEqual([2, 3]);
    // Direct paints make no drawImage call, so the seven draws leave four: the first one and the
    // last three.
    expect(target.drawn).toHaveLength(4);
  });

  it('copies only the pixels the painter says it painted, each once, widened by two pixels', () => {
    const { create } = surfaces();
    const cache = new LakeLayerCache(create);
    const target = fakeTarget(200, 100); // 2 pixels per unit
    // A wide label row crossing a tall column, and a box reaching past the right edge.
    const boxes = [
      { left: 10, top: 30, right: 60, bottom: 36 },
      { left: 40, top: 5, right: 45.2, bottom: 48 },
      { left: 90, top: 0.4, right: 120, bottom: 3 },
    ];
    cache.draw(target.ctx, size, ['a'], () => boxes);
    cache.draw(target.ctx, size, ['a'], () => boxes);
    // Both draws copy the same rectangles, so the second half belongs to the second draw, which
    // paints nothing and relies on the rectangles kept from the first.
    const copies = target.rects.slice(target.rects.length / 2);
    for (const [sx, sy, sw, sh, dx, dy, dw, dh] of copies) expect([dx, dy, dw, dh]).toEqual([sx, sy, sw, sh]);
    const covered = new Map<string, number>();
    // Counts how often each pixel is copied; a highest count of 1 means the crossing of row and
    // column is not drawn twice.
    for (const [x, y, w, h] of copies) for (let i = x!; i < x! + w!; i++) for (let j = y!; j < y! + h!; j++) covered.set(`${i},${j}`, (covered.get(`${i},${j}`) ?? 0) + 1);
    expect(Math.max(...covered.values())).toBe(1);
    // Edges are scaled by 2, rounded outwards, widened by 2 and clamped to the canvas. The
    // column's right edge 45.2 becomes 90.4, then 91, then 93; the last box's 120 becomes 242 and
    // is cut to 200, and its top 0.4 ends at 0.
    const expected = new Set<string>();
    for (const [x0, y0, x1, y1] of [
      [18, 58, 122, 74],
      [78, 8, 93, 98],
      [178, 0, 200, 8],
    ] as const)
      for (let i = x0; i < x1; i++) for (let j = y0; j < y1; j++) expected.add(`${i},${j}`);
    expect(new Set(covered.keys())).toEqual(expected);
  });
});

describe('disjointRects', () => {
  it.each<[string, PixelRect[]]>([
    ['nothing', []],
    ['one', [{ x: 1, y: 2, width: 3, height: 4 }]],
    ['nested', [{ x: 0, y: 0, width: 10, height: 10 }, { x: 2, y: 2, width: 3, height: 3 }]],
    ['touching side by side', [{ x: 0, y: 0, width: 4, height: 4 }, { x: 4, y: 0, width: 4, height: 4 }]],
    ['a cross', [{ x: 0, y: 4, width: 12, height: 2 }, { x: 5, y: 0, width: 2, height: 12 }]],
    ['apart', [{ x: 0, y: 0, width: 2, height: 2 }, { x: 8, y: 9, width: 2, height: 1 }]],
  ])('covers the union of %s once', (_name, rects) => {
    // Returns a list and not a set, so a cell covered by two rectangles appears twice and the size
    // comparison below can notice it.
    const cells = (list: readonly PixelRect[]) => {
      const out: string[] = [];
      for (const r of list) for (let i = r.x; i < r.x + r.width; i++) for (let j = r.y; j < r.y + r.height; j++) out.push(`${i},${j}`);
      return out;
    };
    const result = cells(disjointRects(rects));
    expect(new Set(result).size).toBe(result.length);
    // Overlapping input cells collapse in the set. The cross has 24 + 24 cells sharing 4, so its
    // result must hold exactly 44.
    expect(new Set(result)).toEqual(new Set(cells(rects)));
  });
});
