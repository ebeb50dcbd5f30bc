// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { PaintedCanvas, RepaintSignal, type PaintOccasion } from './painted-canvas';

/** A canvas box of `box` and a 2D context that records clears; paints record their occasions. */
function setUp(box: { width: number; height: number }) {
  const clears: number[][] = [];
  // The stub offers just the context members that the in-place path of `draw` uses; only the
  // clears are recorded.
  const ctx = { clearRect: (...a: number[]) => clears.push(a), setTransform() {}, save() {}, restore() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
  // jsdom does no layout and would report an empty box, for which `draw` returns before painting.
  // This gives the component a size to read.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, box.width, box.height));
  const occasions: boolean[] = [];
  const paint = (_ctx: CanvasRenderingContext2D, _size: unknown, occasion: PaintOccasion) => {
    occasions.push(occasion.blank);
  };
  return { clears, occasions, paint };
}

afterEach(() => {
  // The spies sit on the shared canvas prototype, so they would carry over into the next test if
  // they were not restored.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PaintedCanvas', () => {
  it('clears before every paint unless it keeps its picture', () => {
    const { clears, occasions, paint } = setUp({ width: 100, height: 50 });
    const signal = new RepaintSignal();
    render(<PaintedCanvas paint={paint} repaint={signal} />);
    act(() => signal.notify());
    expect(clears.length).toBe(occasions.length);
    expect(occasions.every((blank) => blank)).toBe(true);
  });

  it('keeping its picture, tells the painter when the backing store starts blank', () => {
    const { clears, occasions, paint } = setUp({ width: 100, height: 50 });
    // With a ResizeObserver present the component also listens for window resizes, which the pixel
    // ratio step below needs. This one never reports, so the size stays unknown until the first
    // notify reads the box.
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
    const signal = new RepaintSignal();
    const view = render(<PaintedCanvas paint={paint} repaint={signal} keepsPicture />);
    const canvas = view.container.querySelector('canvas')!;
    act(() => signal.notify());
    act(() => signal.notify());
    expect(occasions[0]).toBe(true);
    // The first notify paints twice, once when reading the box gives a size and once for the
    // signal itself. The second notify paints once, so the occasions are true, false, false.
    expect(occasions.slice(1)).toEqual(occasions.slice(1).map(() => false));
    expect(clears).toEqual([]);

    // A new pixel ratio reallocates the backing store.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    // The box stays 100 by 50, so only the ratio changes the store: from a ratio of 1 it grows
    // from 100 by 50 to 300 by 150 pixels, and the size mismatch marks it blank.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(occasions.at(-1)).toBe(true);
    act(() => signal.notify());
    expect(occasions.at(-1)).toBe(false);

    // A restored context comes back empty.
    act(() => {
      // No notify is needed: the handler for this event forgets the held picture and draws by
      // itself.
      canvas.dispatchEvent(new Event('contextrestored'));
    });
    expect(occasions.at(-1)).toBe(true);
    expect(clears).toEqual([]);
  });

  it('starts over after a paint that throws', () => {
    const { occasions, paint } = setUp({ width: 100, height: 50 });
    const signal = new RepaintSignal();
    let fail = false;
    const painter = (ctx: CanvasRenderingContext2D, size: unknown, occasion: PaintOccasion) => {
      // The occasion is recorded before the throw, so the failing paint is in the list too.
      paint(ctx, size, occasion);
      if (fail) throw new Error('broken');
    };
    render(<PaintedCanvas paint={painter} repaint={signal} keepsPicture />);
    act(() => signal.notify());
    fail = true;
    expect(() => act(() => signal.notify())).toThrow('broken');
    fail = false;
    act(() => signal.notify());
    // The failing paint still finds the earlier picture, hence the second false. `draw` drops its
    // held flag before calling the painter and sets it again only after a normal return, so the
    // paint after the failure is blank.
    expect(occasions.slice(-3)).toEqual([false, false, true]);
  });

  // Both cases expect two paints: one when the box size becomes known and one for the signal. The
  // last column is the number of bitmaps handed to the visible canvas.
  it.each([
    ['a still picture is painted off-screen and handed over as a bitmap', true, ['offscreen', 'offscreen'], 2],
    ['any other picture is painted in place on its own canvas', false, ['canvas', 'canvas'], 0],
  ])('%s', (_name, still, paintedOn, handedOver) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 100, 50));
    // The `kind` tag exists only in these stubs; the painter reads it to tell which context it was
    // given.
    const onCanvas = { clearRect() {}, setTransform() {}, save() {}, restore() {}, kind: 'canvas' };
    const offscreen = { clearRect() {}, setTransform() {}, save() {}, restore() {}, kind: 'offscreen' };
    const bitmaps: unknown[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext() {
          return offscreen;
        }
        transferToImageBitmap() {
          return { width: this.width, height: this.height };
        }
      },
    );
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    // The answer depends on the requested kind: the bitmap renderer collects what is transferred
    // to it, and any other request gets the in-place context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
      kind === 'bitmaprenderer' ? { transferFromImageBitmap: (b: unknown) => bitmaps.push(b) } : onCanvas) as never);
    const kinds: string[] = [];
    const paint = (ctx: CanvasRenderingContext2D) => {
      kinds.push((ctx as unknown as { kind: string }).kind);
    };
    const signal = new RepaintSignal();
    render(<PaintedCanvas paint={paint} repaint={signal} still={still} />);
    act(() => signal.notify());
    expect(kinds).toEqual(paintedOn);
    expect(bitmaps).toHaveLength(handedOver);
    // This repeats the rounding in `draw`: a ratio of 1 gives 100 by 50 and a ratio of 2 gives 200
    // by 100. The in-place case has no bitmap to measure.
    if (handedOver > 0) expect(bitmaps[0]).toEqual({ width: Math.round(100 * devicePixelRatio), height: Math.round(50 * devicePixelRatio) });
  });
});
