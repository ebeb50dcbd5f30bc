// A single observable value: listeners hear about every change of `value`, and only about
// real changes (setting the same value again is silent). After dispose, changes are ignored.
import { ChangeNotifier } from '@/base/change-notifier';

export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.disposed || Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
