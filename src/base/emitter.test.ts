/*
 * Each case builds a fresh Emitter, subscribes closures or spies, emits, and checks who heard
 * what. Between them they pin down order and duplicates, listeners that throw, changes to the set
 * during an emit, and the ways to unsubscribe. The two error cases replace global functions, so
 * the hook after each test has to put those back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

// Two resets are needed: the first undoes the stubbed reportError, the second the spy on
// console.error.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Emitter', () => {
  it('tells every listener with the arguments, in the order they were added, once each', () => {
    const emitter = new Emitter<[number, string]>();
    const heard: string[] = [];
    const a = (n: number, s: string) => heard.push(`a${n}${s}`);
    emitter.add(a);
    emitter.add((n, s) => heard.push(`b${n}${s}`));
    // The set already holds this function, so the second add neither repeats it nor moves it
    // behind b.
    emitter.add(a);
    emitter.emit(1, 'x');
    expect(heard).toEqual(['a1x', 'b1x']);
    expect(emitter.size).toBe(2);
  });

  it('reports a throwing listener through reportError and still tells the others', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const emitter = new Emitter();
    const after = vi.fn();
    const broken = new Error('broken listener');
    emitter.add(() => {
      throw broken;
    });
    emitter.add(after);
    emitter.emit();
    expect(reportError).toHaveBeenCalledWith(broken);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('falls back to console.error where reportError does not exist', () => {
    // With the value undefined the emitter's typeof check fails, even on a runtime that has
    // reportError.
    vi.stubGlobal('reportError', undefined);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const emitter = new Emitter<[number]>();
    const seen: number[] = [];
    emitter.add(() => {
      throw new Error('first');
    });
    emitter.add((n) => seen.push(n));
    emitter.add(() => {
      throw new Error('third');
    });
    emitter.emit(7);
    expect(seen).toEqual([7]);
    expect(consoleError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['first', 'third']);
  });

  it('skips a listener removed by an earlier one during the emit, and tells a newly added one next time', () => {
    const emitter = new Emitter();
    const late = vi.fn();
    const removed = vi.fn();
    // Starts as a no-op because the first listener must be added before the one it removes, whose
    // removal exists only after subscribe.
    let removeSecond = () => {};
    emitter.add(() => {
      removeSecond();
      emitter.add(late);
    });
    removeSecond = emitter.subscribe(removed);
    emitter.emit();
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The first listener removes and adds again here, which changes nothing, so the late one is
    // still told once.
    emitter.emit();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('forgets listeners through the returned removal, delete and clear', () => {
    const emitter = new Emitter();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = emitter.subscribe(a);
    emitter.add(b);
    removeA();
    removeA();
    emitter.emit();
    emitter.delete(b);
    // Added back so that clear has a listener to drop.
    emitter.add(a);
    emitter.clear();
    emitter.emit();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(emitter.size).toBe(0);
  });
});
