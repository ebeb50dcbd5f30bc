// Where the keyboard goes when a workbench overlay opens and closes (without opening the focus
// tooltips of the controls it lands on). Opening one moves focus to its first control (the content underneath turns inert, which would drop focus on the page);
// closing it gives focus back to the tool that opens that overlay, unless focus has meanwhile
// gone somewhere that still works (the lake scene, say). Each overlay has one opener, so the
// tool is known from the overlay alone, also when something else (a reset, a new rig) closed it.
import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { focusQuietly } from '@/framework/tooltip';

/** The tool that opens an overlay, by the overlay's key. */
function openerTestId(overlayKey: string): string {
  if (overlayKey.startsWith('lead-editor')) return 'adjust-lead';
  if (overlayKey === 'float-distance') return 'float-distance';
  return 'view-rig-info';
}

const focusable = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first control of an editor's body, when the overlay is an editor and its body is built. */
function bodyControl(overlay: Element): HTMLElement | null {
  return overlay.querySelector('.workbench-editor-card__body')?.querySelector<HTMLElement>(focusable) ?? null;
}

/** The control to start on: the first one of an editor's body, else the first one at all. */
function firstControl(overlay: Element): HTMLElement | null {
  return bodyControl(overlay) ?? overlay.querySelector<HTMLElement>(focusable);
}

/** Focus is nowhere a keyboard can act: on the page itself, gone, or inside something inert. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

/**
 * Moves focus as `useOverlayFocus` does and brings an opened overlay's card into view, both after
 * the frame that shows it opening: a focus brings the style of the whole page up to date and the
 * scroll reads layout, which inside the tap would hold up the frame that answers it. It takes the
 * overlay's key as a transition, which renders only this (a test's act() completes it at once);
 * an editor's body is built in the same transition, so focus usually lands on it straight away.
 */
export function OverlayFocus({ workbenchRef, overlayKey }: { readonly workbenchRef: RefObject<HTMLElement | null>; readonly overlayKey: string | null }): null {
  const [key, setKey] = useState(overlayKey);
  useLayoutEffect(() => {
    if (key !== overlayKey) startTransition(() => setKey(overlayKey));
  }, [key, overlayKey]);
  useOverlayFocus(workbenchRef, key);
  const shown = useRef(key);
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = key;
    const workbench = workbenchRef.current;
    if (!workbench || key === null || previous === key) return;
    // Bring the whole card into view, so the open editor is seen with the control it starts
    // on; a card taller than the window (very large text) shows from its top.
    const taller = workbench.getBoundingClientRect().height > window.innerHeight;
    workbench.scrollIntoView?.({ block: taller ? 'start' : 'nearest', behavior: 'instant' });
  }, [workbenchRef, key]);
  return null;
}

export function useOverlayFocus(workbenchRef: RefObject<HTMLElement | null>, overlayKey: string | null): void {
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = overlayKey;
    const workbench = workbenchRef.current;
    if (!workbench || previous === overlayKey) return;
    if (overlayKey !== null) {
      const overlay = workbench.querySelector('.practice-overlay-layer > .practice-overlay:not([inert])');
      const target = overlay ? firstControl(overlay) : null;
      if (!overlay || !target) return;
      focusQuietly(target, { preventScroll: true });
      // An editor shows its card first and builds its body a frame later: until then focus
      // waits on the card's first control, and moves on to the body's once it is there (unless
      // the user has taken it elsewhere meanwhile).
      if (!overlay.querySelector('.workbench-editor-card') || bodyControl(overlay)) return;
      const built = new MutationObserver(() => {
        const control = bodyControl(overlay);
        if (!control) return;
        built.disconnect();
        if (document.activeElement === target || focusLost()) focusQuietly(control, { preventScroll: true });
      });
      built.observe(overlay, { subtree: true, childList: true });
      return () => built.disconnect();
    } else if (previous !== null && focusLost()) {
      // The tools stand in the screen's dock, outside the card.
      const page = workbench.closest('.practice-screen') ?? workbench;
      const opener = page.querySelector<HTMLElement>(`[data-testid="${openerTestId(previous)}"]`);
      if (opener) focusQuietly(opener, { preventScroll: true });
    }
  }, [workbenchRef, overlayKey]);
}
