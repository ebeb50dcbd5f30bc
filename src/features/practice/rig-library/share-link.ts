// The page's own address as the way in for a shared rig: the link to copy, the fragment a link
// opened the app with, and clearing it once it has been answered, so that a reload does not ask
// again. Copying goes through the clipboard when the browser allows it.
import { isRigShareFragment } from '@/features/practice/data/rig-share-code';

/** The app's own address, without path below its folder, query or fragment. */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}

/** The fragment the page was opened with when it is meant as a shared rig, else null. */
export function sharedRigFragment(): string | null {
  return isRigShareFragment(location.hash) ? location.hash : null;
}

/** Removes the fragment from the address, leaving the history entry and its state as they are. */
export function clearFragment(): void {
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/** Puts a text on the clipboard; false when the browser refuses or has no clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
