// Sideways drags on the editors' ruler and slider track belong to the editor; vertical swipes
// that start there still scroll the page.

/** Movement beyond which a press becomes a drag instead of a tap. */
export const touchSlop = 8;

/**
 * Keeps sideways finger movement on a ruler or track away from the browser. The track only
 * lets the page pan vertically, but the browser still turns a quick sideways flick into a
 * fling of its own, and the tap that follows while that fling runs is taken as "stop the
 * fling" and never clicks. Consuming the sideways moves stops the fling from starting; a swipe that is mostly
 * vertical is left alone and scrolls the page. Returns the function that removes the listeners.
 */
export function keepSidewaysTouchesOnRuler(element: HTMLElement): () => void {
  let start: { x: number; y: number } | null = null;
  let vertical = false;
  const onStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch) {
      start = null;
      return;
    }
    start = { x: touch.clientX, y: touch.clientY };
    vertical = false;
  };
  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!start || vertical || !touch || !e.cancelable) return;
    const dx = Math.abs(touch.clientX - start.x);
    const dy = Math.abs(touch.clientY - start.y);
    // Decided once the finger has clearly gone up or down; until then sideways wins.
    if (dy > dx && dy > touchSlop) {
      vertical = true;
      return;
    }
    if (dx >= dy) e.preventDefault();
  };
  const onEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) start = null;
  };
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd, { passive: true });
  element.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}
