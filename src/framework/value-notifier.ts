// A single observable value: listeners hear about every change of `value`, and only about
// real changes (setting the same value again is silent).

export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._disposed || Object.is(next, this._value)) return;
    this._value = next;
    // Copy first: a listener may remove itself (or another) while being told.
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Drops every listener; later changes are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
