// @vitest-environment jsdom
import { frameCoalescer } from './frame-coalescer';

// Only the two frame functions are faked, so a frame comes only when a test advances to it.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

describe('frameCoalescer', () => {
  it('applies the newest value of each frame, frame after frame, in order', () => {
    const applied: number[] = [];
    const moves = frameCoalescer((x: number) => applied.push(x));
    moves.push(1);
    moves.push(2);
    moves.push(3);
    expect(applied).toEqual([]);
    vi.advanceTimersToNextFrame();
    moves.push(4);
    vi.advanceTimersToNextFrame();
    // A frame with nothing waiting: the 4 was applied and cleared one frame earlier, so it must
    // not be applied twice.
    vi.advanceTimersToNextFrame();
    expect(applied).toEqual([3, 4]);
  });

  it('flushes the waiting value at once and then not again at the frame', () => {
    const applied: number[] = [];
    const moves = frameCoalescer((x: number) => applied.push(x));
    moves.push(5);
    moves.flush();
    expect(applied).toEqual([5]);
    vi.advanceTimersToNextFrame();
    // The first flush emptied the waiting slot, so this one finds nothing to apply.
    moves.flush();
    expect(applied).toEqual([5]);
  });

  it('drops the waiting value on cancel', () => {
    const applied: number[] = [];
    const moves = frameCoalescer((x: number) => applied.push(x));
    moves.push(6);
    moves.cancel();
    vi.advanceTimersToNextFrame();
    // Shows that cancel dropped the value itself and not just the frame request; a value still
    // held would be applied here.
    moves.flush();
    expect(applied).toEqual([]);
  });
});
