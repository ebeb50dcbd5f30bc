// What a store or a view model builds on to tell its listeners that it changed: once disposed it
// takes no more listeners and tells nobody, while work it started may still finish quietly.
import { Emitter } from './emitter';

export class ChangeNotifier {
  private readonly listeners = new Emitter();
  private isDisposed = false;

  addListener(fn: () => void): void {
    if (!this.isDisposed) this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Releases the listeners; nobody hears of later changes. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }

  protected get disposed(): boolean {
    return this.isDisposed;
  }

  protected notifyListeners(): void {
    if (!this.isDisposed) this.listeners.emit();
  }
}
