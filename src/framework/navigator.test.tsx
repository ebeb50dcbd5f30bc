// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { NavigatorHost, useLiveRoute, useNavigator, useRoute, type NavigatorApi } from './navigator';

/**
 * Set by Home on each render, so that tests can call the navigator from outside React. The host
 * keeps one api object for its life, so the reference stays good while other pages cover Home.
 */
let nav: NavigatorApi | null = null;

function Home() {
  nav = useNavigator();
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <div>
      <p data-testid="home-state">{`home current=${route.isCurrent} canPop=${route.canPop} count=${count}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>bump</button>
    </div>
  );
}

/**
 * Closing with its own button gives `<name>-result`, while a step back in the history gives null,
 * so a test can tell from the result which way the page went.
 */
function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <p data-testid={`page-${name}`}>{`${name} current=${route.isCurrent} canPop=${route.canPop}`}</p>
      <button onClick={() => route.pop(`${name}-result`)}>{`close ${name}`}</button>
    </div>
  );
}

function setup() {
  // The tests share one jsdom history. The host merges its index into whatever state is there, so
  // the state an earlier test left is cleared first.
  history.replaceState(null, '');
  render(<NavigatorHost home={<Home />} />);
  return nav!;
}

// The result promise is boxed: an async function would otherwise wait for it.
async function push(name: string): Promise<{ result: Promise<string | null> }> {
  let result!: Promise<string | null>;
  await act(async () => {
    // The promise is only stored here, since it settles when the page is popped and awaiting it
    // inside act would hang. With 'none' the page counts as settled from the start and is removed
    // on pop without the 250 ms exit timer.
    result = nav!.push<string>(() => <Page name={name} />, { transition: 'none' });
  });
  return { result };
}

describe('NavigatorHost', () => {
  it('push resolves with the result the page pops with, and the home page keeps its state', async () => {
    setup();
    // Raises the count to 1, so that `count=1` after the page closes proves Home was kept; a fresh
    // mount would show 0.
    await act(async () => screen.getByText('bump').click());
    const { result } = await push('a');
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=true canPop=true');
    // Covered but still mounted, out of reach of focus and assistive technology.
    const homeText = screen.getByTestId('home-state');
    expect(homeText).toHaveTextContent('home current=false');
    expect(homeText.closest('.nav-page')).toHaveAttribute('aria-hidden', 'true');
    expect(nav!.canPop).toBe(true);

    await act(async () => screen.getByText('close a').click());
    await expect(result).resolves.toBe('a-result');
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true canPop=false count=1');
    expect(nav!.canPop).toBe(false);
  });

  it('gives every pushed page a history entry, and history.back() pops the top page with null', async () => {
    setup();
    const before = history.length;
    const { result: a } = await push('a');
    const { result: b } = await push('b');
    // Page a gets the entry with index 1 and page b the one with index 2, above home's index 0.
    expect(history.length).toBe(before + 2);
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=false');

    // Lands on index 1, so the popstate handler closes pages until one is left: b goes with null
    // and a stays. The event comes later than this call, which is why the checks below wait.
    act(() => history.back());
    await expect(b).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('page-b')).toBeNull());
    expect(screen.getByTestId('page-a')).toHaveTextContent('a current=true');

    // A page closed by its own control also gives its history entry back.
    await act(async () => screen.getByText('close a').click());
    await expect(a).resolves.toBe('a-result');
    // The result is there before the history has moved: pop settles the promise first and then
    // asks for `history.back()`, which lands later.
    await waitFor(() => expect(history.state).toMatchObject({ __boblinePage: 0 }));
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');
  });

  it('a push right after a pop is not undone by the pending history traversal', async () => {
    setup();
    await push('a');
    await act(async () => screen.getByText('close a').click());
    // While the back of page a is under way, c is shown but gets no history entry yet. When the
    // popstate brings the pending count to zero, c is given index 1.
    const { result: c } = await push('c');
    // Let the traversal of the pop arrive.
    await waitFor(() => expect(history.state).toMatchObject({ __boblinePage: 1 }));
    // The popstate handler counts only pages that have a history entry, so landing on index 0 does
    // not close c while it still waits for its own.
    expect(screen.getByTestId('page-c')).toHaveTextContent('c current=true');
    act(() => history.back());
    await expect(c).resolves.toBeNull();
  });

  it('pop on the home page does nothing', async () => {
    setup();
    // With no page on the stack there is nothing to take off, so pop never reaches
    // `history.back()`, which would leave home's own entry.
    act(() => nav!.pop('x'));
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');
  });

  it('opens and closes pages without rendering the components that open them again', async () => {
    let opens = 0;
    function Opener() {
      // Called only to subscribe to the navigator context. The host gets the same `home` element
      // on each of its renders, so a new api object would be what makes this component render
      // again.
      useNavigator();
      opens += 1;
      return null;
    }
    history.replaceState(null, '');
    render(<NavigatorHost home={<><Home /><Opener /></>} />);
    // Taken after mounting, so only renders caused by opening and closing count.
    const before = opens;
    await push('a');
    expect(nav!.canPop).toBe(true);
    await act(async () => screen.getByText('close a').click());
    expect(nav!.canPop).toBe(false);
    expect(opens).toBe(before);
  });
});

describe('a prepared page', () => {
  /** A page that counts its mounts and says whether its route is still prepared. */
  function Prepared({ mounts }: { mounts: { count: number } }) {
    const route = useRoute();
    // The initializer runs once per mount, so the number shown survives later renders; a page
    // built a second time would show `mount=2`.
    const [mountedOnce] = useState(() => (mounts.count += 1));
    return <p data-testid="prepared-page">{`prepared=${route.prepared} current=${route.isCurrent} mount=${mountedOnce}`}</p>;
  }

  it('is built out of sight, out of the history and the back stack, and opens as the same page with its content', async () => {
    setup();
    const mounts = { count: 0 };
    let page!: ReturnType<NavigatorApi['prepare']>;
    act(() => {
      page = nav!.prepare(() => <Prepared mounts={mounts} />);
    });
    // The content of a prepared page is not built in its first render, so it has to be waited for.
    const built = await screen.findByTestId('prepared-page');
    expect(built).toHaveTextContent('prepared=true current=false mount=1');
    const host = built.closest('.nav-page')!;
    expect(host).toHaveClass('nav-page--prepared');
    expect(host).toHaveAttribute('inert');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(history.state).toMatchObject({ __boblinePage: 0 });
    // A prepared page is held apart from the stack, so the top page is still home and there is
    // nothing to pop.
    expect(nav!.canPop).toBe(false);
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');

    let result!: Promise<string | null>;
    await act(async () => {
      // The opened page keeps the id it was prepared with. That id is its React key in the one
      // list of pages, which is what lets React keep the element.
      result = page.open<string>({ transition: 'none' });
    });
    // The very element built before: nothing was made again.
    expect(screen.getByTestId('prepared-page')).toBe(built);
    // This text does change, because `useRoute` hands out a new route object when the page opens
    // and so renders the component again.
    expect(built).toHaveTextContent('prepared=false current=true mount=1');
    expect(mounts.count).toBe(1);
    expect(built.closest('.nav-page')).not.toHaveClass('nav-page--prepared');
    expect(history.state).toMatchObject({ __boblinePage: 1 });
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=false');

    // Opened once only; back closes it like any page.
    await expect(page.open()).resolves.toBeNull();
    act(() => history.back());
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('prepared-page')).toBeNull());
  });

  it('opens without rendering its content again, home hidden at once and either page changing its reach after the first frame', async () => {
    setup();
    const renders = { count: 0 };
    // Reads its route through `useLiveRoute`, whose object stays the same for the page's life.
    // With `useRoute` the opening itself would add a render.
    function Counted() {
      renders.count += 1;
      const route = useLiveRoute();
      return (
        <button data-testid="counted" onClick={() => route.pop('closed')}>
          {`canPop=${route.canPop}`}
        </button>
      );
    }
    let page!: ReturnType<NavigatorApi['prepare']>;
    act(() => {
      page = nav!.prepare(() => <Counted />);
    });
    const content = await screen.findByTestId('counted');
    // Built as it will be once open.
    expect(content).toHaveTextContent('canPop=true');
    const pageHost = content.closest('.nav-page')!;
    const homeHost = screen.getByTestId('home-state').closest('.nav-page')!;
    const built = renders.count;

    let result!: Promise<string | null>;
    act(() => {
      result = page.open<string>({ transition: 'none' });
    });
    expect(renders.count).toBe(built);
    // `aria-hidden` follows at once from which page is current, whereas `inert` goes through a
    // value that changes only after paint, so the two disagree for a moment here.
    expect(homeHost).toHaveAttribute('aria-hidden', 'true');
    expect(pageHost).not.toHaveAttribute('aria-hidden');
    // Neither page is restyled for its reach in the frame that answers the tap.
    expect(homeHost).not.toHaveAttribute('inert');
    expect(pageHost).toHaveAttribute('inert');
    await waitFor(() => expect(pageHost).not.toHaveAttribute('inert'));
    // Without a slide the opened page is settled from the start, so home gets no cover and becomes
    // inert as soon as the delayed value arrives.
    expect(homeHost).toHaveAttribute('inert');
    await waitFor(() => expect(document.activeElement).toBe(pageHost));
    expect(renders.count).toBe(built);

    // The live route reads the opened page.
    act(() => content.click());
    // The click handler was made while the page was prepared, when its route was not current and
    // would have ignored a pop. The live route looks up the latest one, so the same handler now
    // closes the page.
    await expect(result).resolves.toBe('closed');
    await waitFor(() => expect(homeHost).not.toHaveAttribute('inert'));
    expect(homeHost).not.toHaveAttribute('aria-hidden');
  });

  it('sliding in, becomes reachable after its first frame, while home is kept from taps by a cover and made inert only with its hiding at the slide’s end', async () => {
    setup();
    let page!: ReturnType<NavigatorApi['prepare']>;
    act(() => {
      page = nav!.prepare(() => <Page name="slid" />);
    });
    const content = await screen.findByTestId('page-slid');
    const pageHost = content.closest('.nav-page')!;
    const homeHost = screen.getByTestId('home-state').closest('.nav-page')!;
    // Each change of either page's reach, with what both pages look like when it lands.
    const changes: string[] = [];
    // Classes and cover are read when the records are delivered, after the DOM changes of that
    // batch, so each line describes the pages as the batch left them.
    const note = (records: MutationRecord[]) => {
      for (const record of records) {
        if (record.attributeName !== 'inert') continue;
        const who = record.target === homeHost ? 'home' : 'page';
        const state = (record.target as Element).hasAttribute('inert') ? 'inert' : 'reachable';
        const home = homeHost.classList.contains('nav-page--covered') ? 'hidden' : 'shown';
        changes.push(`${who} ${state}, home ${home}, cover ${document.querySelector('.nav-cover') ? 'on' : 'off'}`);
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(homeHost, { attributes: true });
    observer.observe(pageHost, { attributes: true });

    act(() => void page.open({ transition: 'slide' }));
    expect(pageHost).toHaveClass('nav-page--enter');
    expect(homeHost).toHaveAttribute('aria-hidden', 'true');
    // The cover lies between home and the sliding page.
    const cover = document.querySelector('.nav-cover')!;
    expect(cover).not.toBeNull();
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit means that the argument
    // comes later in the document. The order checked is home, cover, page.
    expect(homeHost.compareDocumentPosition(cover) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(cover.compareDocumentPosition(pageHost) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await waitFor(() => expect(document.activeElement).toBe(pageHost));
    // The slide ends on a real 250 ms timer, which marks the page as settled; only then does home
    // count as hidden rather than showing through.
    await waitFor(() => expect(homeHost).toHaveClass('nav-page--covered'));
    await waitFor(() => expect(homeHost).toHaveAttribute('inert'));
    // Collects records that are queued but not yet delivered, since disconnecting would throw them
    // away.
    note(observer.takeRecords());
    observer.disconnect();
    // Each page changes its reach once; home only with its hiding, when the cover goes. (Which
    // comes first depends on the frames a busy machine gives.)
    expect(changes.filter((c) => c.startsWith('home'))).toEqual(['home inert, home hidden, cover off']);
    // Only the part before the comma is compared: 'page reachable, home shown, cover on' becomes
    // 'page reachable'. The rest depends on whether the slide had ended by then.
    expect(changes.filter((c) => c.startsWith('page')).map((c) => c.split(',')[0])).toEqual(['page reachable']);
    expect(document.querySelector('.nav-cover')).toBeNull();
    expect(pageHost).not.toHaveAttribute('inert');

    // Back: home is reachable again at once.
    act(() => history.back());
    await waitFor(() => expect(homeHost).not.toHaveAttribute('inert'));
    expect(homeHost).not.toHaveAttribute('aria-hidden');
    // The closing page is still above home while it slides out, but home is current again, and a
    // cover is drawn only over a page that is not interactive.
    expect(document.querySelector('.nav-cover')).toBeNull();
  });

  it('goes when discarded or when another is prepared, and a discarded one opens nothing', async () => {
    setup();
    const mounts = { count: 0 };
    let first!: ReturnType<NavigatorApi['prepare']>;
    act(() => {
      first = nav!.prepare(() => <Prepared mounts={mounts} />);
    });
    await screen.findByTestId('prepared-page');
    // There is one slot for a prepared page, so this replaces the first one, whose content
    // unmounts without having been discarded.
    act(() => void nav!.prepare(() => <Page name="b" />));
    await screen.findByTestId('page-b');
    expect(screen.queryByTestId('prepared-page')).toBeNull();
    // Opening checks that the page still holds the slot. The first one no longer does, so it
    // resolves with null and touches neither stack nor history, and page b stays prepared.
    await expect(first.open()).resolves.toBeNull();
    expect(history.state).toMatchObject({ __boblinePage: 0 });

    let second!: ReturnType<NavigatorApi['prepare']>;
    act(() => {
      second = nav!.prepare(() => <Page name="c" />);
    });
    await screen.findByTestId('page-c');
    act(() => second.discard());
    expect(screen.queryByTestId('page-c')).toBeNull();
    // Discarding emptied the slot, so the late open gets null at once instead of a promise that
    // waits for a pop.
    await expect(second.open()).resolves.toBeNull();
    expect(screen.getByTestId('home-state')).toHaveTextContent('home current=true');
  });
});
