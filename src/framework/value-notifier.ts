// A single observable value: listeners hear about every change of `value`, and only about
// real changes (setting the same value again is silent).
import { Emitter } from '@/base/emitter';


export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Emitter();
  private disposed = false;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; later changes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
