// jsdom has no PointerEvent. A MouseEvent carrying a pointer id (1 unless given), a pointer
// type ('touch' unless given) and whether it is the primary pointer (unless told otherwise) is
// all the components under test read from one.
export function installPointerEventShim(): void {
  if (typeof window.PointerEvent !== 'undefined') return;
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
      this.isPrimary = init.isPrimary ?? true;
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}
