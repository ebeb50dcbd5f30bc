// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BackStack, BackStackContext, useBackHandler, type BackEntry } from './back-stack';
import { DialogHost, useDialog, type DialogApi } from './dialog';
import { NavigatorHost, useNavigator, type NavigatorApi } from './navigator';

describe('BackStack', () => {
  it('closes the newest entry first and answers false once nothing is open', () => {
    const stack = new BackStack();
    const closed: string[] = [];
    const entry = (name: string, kind: BackEntry['kind']): BackEntry => ({ kind, close: () => closed.push(name) });
    stack.push(entry('page', 'page'));
    const removeEditor = stack.push(entry('editor', 'overlay'));
    stack.push(entry('dialog', 'dialog'));

    expect(stack.back()).toBe(true);
    // The editor was closed by its own button meanwhile; removing it twice is harmless.
    removeEditor();
    removeEditor();
    expect(stack.back()).toBe(true);
    expect(stack.back()).toBe(false);
    // 'editor' is missing because removing an entry does not call its close; only back() does.
    expect(closed).toEqual(['dialog', 'page']);
  });

  it('takes an entry off before closing it, so a second back during the close reaches the next one', () => {
    const stack = new BackStack();
    const below = vi.fn();
    stack.push({ kind: 'page', close: below });
    // A close that finishes later (a re-render, an animation) and is pressed again meanwhile.
    stack.push({ kind: 'overlay', close: () => void stack.back() });
    // One outer call closes both: the overlay is already off the stack when its close calls back()
    // again, so that inner call finds the page. Were it still on top, it would be closed again and
    // again.
    stack.back();
    expect(below).toHaveBeenCalledTimes(1);
    expect(stack.top).toBeNull();
  });
});

// The web path: pages own history entries, and the browser's back reaches the back stack.
let nav: NavigatorApi | null = null;
/**
 * Set on every render by whichever Page rendered last, so a test can open dialogs from outside
 * React; nav is filled the same way by Home.
 */
let dialogs: DialogApi | null = null;

function Page({ name }: { name: string }) {
  const [editorOpen, setEditorOpen] = useState(false);
  // Registered only while the editor is open, which puts it above the page that was pushed
  // earlier.
  useBackHandler(editorOpen, () => setEditorOpen(false));
  dialogs = useDialog();
  return (
    <div>
      <p>{`page ${name}`}</p>
      {editorOpen ? <p>{`editor on ${name}`}</p> : <button onClick={() => setEditorOpen(true)}>open editor</button>}
    </div>
  );
}

function Home() {
  nav = useNavigator();
  return <p>home</p>;
}

/**
 * Each test gets a fresh stack instead of the shared appBackStack, so entries cannot leak between
 * tests. StrictMode runs effects twice on mount, so registrations must survive being removed and
 * added again.
 */
function setup(stack = new BackStack()) {
  // The tests in this file share one history, so state left on the current entry by an earlier
  // test is cleared before the navigator mounts.
  history.replaceState(null, '');
  render(
    <StrictMode>
      <BackStackContext.Provider value={stack}>
        <DialogHost>
          <NavigatorHost home={<Home />} />
        </DialogHost>
      </BackStackContext.Provider>
    </StrictMode>,
  );
  return stack;
}

async function push(name: string): Promise<{ result: Promise<string | null> }> {
  let result!: Promise<string | null>;
  await act(async () => {
    result = nav!.push<string>(() => <Page name={name} />, { transition: 'none' });
  });
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // awaiting push() would wait until the page closes.
  return { result };
}

async function showDialog(): Promise<{ answer: Promise<string | null> }> {
  let answer!: Promise<string | null>;
  await act(async () => {
    answer = dialogs!.show<string>((close) => <button onClick={() => close('yes')}>answer</button>);
  });
  // Wrapped for the same reason as in push(): the answer only comes once the dialog closes.
  return { answer };
}

/**
 * Gives undefined while the current entry has no state, as right after the reset in setup().
 */
const pageIndex = () => (history.state as Record<string, unknown> | null)?.__boblinePage;

/** The browser's back (or a jump), with the traversals it sets off let through inside act. */
async function browserBack(delta = -1) {
  await act(async () => {
    history.go(delta);
    // Traversals finish in later tasks, so awaiting resolved promises would not be enough. Several
    // rounds leave room for a traversal that is itself started in response to the first.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('back on the web', () => {
  it('closes a dialog, then an editor, then the page, and every page keeps its history entry until it goes', async () => {
    setup();
    const { result } = await push('a');
    await act(async () => screen.getByText('open editor').click());
    const { answer } = await showDialog();

    await browserBack();
    await expect(answer).resolves.toBeNull();
    // The browser has already stepped off the page's entry to deliver this back, so an index of 1
    // shows that the page has its entry again. That happens asynchronously, hence the wait.
    await waitFor(() => expect(pageIndex()).toBe(1));
    expect(screen.getByText('editor on a')).toBeInTheDocument();

    await browserBack();
    await waitFor(() => expect(screen.queryByText('editor on a')).toBeNull());
    await waitFor(() => expect(pageIndex()).toBe(1));
    expect(screen.getByText('page a')).toBeInTheDocument();

    // Only the page is left on the stack now, so this time the step back stands and the index ends
    // at 0.
    await browserBack();
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByText('page a')).toBeNull());
    expect(pageIndex()).toBe(0);
  });

  it('a jump of several entries closes the pages and dismisses the dialogs they opened', async () => {
    const stack = setup();
    const { result: a } = await push('a');
    const { result: b } = await push('b');
    const { answer } = await showDialog();
    // From the bottom the stack holds page a, page b and the dialog. Going back two entries leaves
    // both pages, and the dialog, which has no entry of its own to count, must be answered too.
    await browserBack(-2);
    await expect(answer).resolves.toBeNull();
    await expect(b).resolves.toBeNull();
    await expect(a).resolves.toBeNull();
    expect(screen.queryByRole('button', { name: 'answer' })).toBeNull();
    expect(stack.top).toBeNull();
  });

  it('back through the stack itself pops the page with no result and gives its history entry back', async () => {
    const stack = setup();
    const { result } = await push('a');
    await waitFor(() => expect(pageIndex()).toBe(1));
    // This back does not come from the browser, so the page's history entry is still the current
    // one and has to be given up afterwards, which the wait for index 0 checks. The void keeps the
    // boolean from being returned to act.
    act(() => void stack.back());
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(pageIndex()).toBe(0));
    // The page must be gone from the stack as well, or this call would find it and answer true.
    expect(stack.back()).toBe(false);
  });
});
