// jsdom has no PointerEvent. A MouseEvent carrying a pointer id (1 unless given) and a
// pointer type ('touch' unless given) is all the components under test read from one.
export function installPointerEventShim(): void {
  if (typeof window.PointerEvent !== 'undefined') return;
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}
