// The page stack. The home page sits at the bottom; each pushed page gets its own browser
// history entry, so the back button, the phone's back gesture and history.back() leave the top
// page exactly as its own back control would (with no result). Pages below the top stay
// mounted, keeping their state and scroll position, but are hidden from sight, focus and
// assistive technology. Each page is also an entry of the back stack, under whatever dialog,
// editor or overlay it opens: one step back with one of those open closes that instead. A page
// that slides in shows its first frame at once: that frame paints the page's surface starting
// its slide, and the page's content is built right after it, so the tap that opened the page is
// answered before the content has been built. A page can also be prepared ahead of need: it is
// built out of sight (in slices, while the page below is idle), kept out of the history, the
// back stack, focus and assistive technology, and opening it only starts its slide.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBackStack, type BackEntry } from './back-stack';
import { prefersReducedMotion } from '@/platform/media';
import { useReadyAfterFirstFrame, useValueAfterPaint } from './use-after-paint';
import './navigator.css';

export type PageTransition = 'slide' | 'none';

export interface PushOptions {
  transition?: PageTransition;
}

/** A page built ahead of need; see `NavigatorApi.prepare`. */
export interface PreparedPage {
  /** Opens the page as `push` would, with its content already built. Only the first call opens it. */
  open<T>(options?: PushOptions): Promise<T | null>;
  /** Takes the page away unopened; does nothing once it has been opened. */
  discard(): void;
}

export interface NavigatorApi {
  push<T>(render: () => ReactNode, options?: PushOptions): Promise<T | null>;
  /** Builds a page out of sight, to be opened later; a page prepared before and not opened goes. */
  prepare(render: () => ReactNode): PreparedPage;
  pop(result?: unknown): void;
  /** Read when asked; a component that shows it takes it from its route, which renders on change. */
  readonly canPop: boolean;
}

export interface RouteApi {
  readonly isCurrent: boolean;
  /** The page is built ahead of need and not open yet: nothing on it should move or speak. */
  readonly prepared: boolean;
  readonly canPop: boolean;
  pop(result?: unknown): void;
}

/** How long the slide between pages takes. */
const pageTransitionMs = 250;

const historyKey = '__boblinePage';

interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly resolve: (result: unknown) => void;
  readonly animate: boolean;
  /** Set once the page has been popped and is sliding out. */
  exiting: boolean;
  /** False while the page is still sliding in; the page below stays visible until then. */
  settled: boolean;
  /** Whether this page's history entry exists yet (see `pendingBacks`). */
  historyPushed: boolean;
  /** The element that had focus when the page was opened, given focus back when it closes. */
  readonly returnFocus: Element | null;
  /** The page's place in the back stack. */
  readonly back: BackEntry;
  /** Built ahead of need (see `prepare`) before it was opened. */
  readonly wasPrepared: boolean;
}

interface PreparedEntry {
  readonly id: number;
  readonly element: ReactNode;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteApi | null>(null);
const LiveRouteContext = createContext<RouteApi | null>(null);

function historyIndexOf(state: unknown): number {
  if (state && typeof state === 'object' && historyKey in state) {
    const v = (state as Record<string, unknown>)[historyKey];
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  }
  return 0;
}

function withIndex(index: number): Record<string, unknown> {
  const base: unknown = history.state;
  return { ...(base && typeof base === 'object' ? (base as Record<string, unknown>) : {}), [historyKey]: index };
}

export function NavigatorHost({ home }: { home: ReactNode }): ReactNode {
  const [pages, setPages] = useState<readonly PageEntry[]>([]);
  const [prepared, setPrepared] = useState<PreparedEntry | null>(null);
  const preparedRef = useRef<PreparedEntry | null>(null);
  // The live stack, read by the callbacks below without waiting for a render.
  const stack = useRef<PageEntry[]>([]);
  const nextId = useRef(1);
  // history.back() is asynchronous. Until its popstate arrives, a new pushState would be
  // undone by that very traversal, so pushes wait for the count to return to zero.
  const pendingBacks = useRef(0);
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const focusAfterRender = useRef<HTMLElement | null>(null);
  const backStack = useBackStack();

  const publish = useCallback(() => setPages([...stack.current]), []);

  const live = useCallback(() => stack.current.filter((p) => !p.exiting), []);

  const flushHistory = useCallback(() => {
    if (pendingBacks.current > 0) return;
    live().forEach((page, i) => {
      if (!page.historyPushed) {
        history.pushState(withIndex(i + 1), '');
        page.historyPushed = true;
      }
    });
  }, [live]);

  const removeEntry = useCallback(
    (page: PageEntry) => {
      stack.current = stack.current.filter((p) => p !== page);
      publish();
    },
    [publish],
  );

  // Takes the top page off the stack and settles its promise. History is the caller's business.
  const popTop = useCallback(
    (result: unknown): PageEntry | null => {
      const pagesNow = live();
      const top = pagesNow[pagesNow.length - 1];
      if (!top) return null;
      // What the page opened goes with it: its dialogs are dismissed, its editors and overlays
      // leave with its content.
      for (const opened of backStack.above(top.back)) {
        if (opened.kind === 'dialog') opened.close();
        else backStack.remove(opened);
      }
      backStack.remove(top.back);
      top.exiting = true;
      top.resolve(result);
      if (top.animate) {
        const timer = setTimeout(() => {
          exitTimers.current.delete(timer);
          removeEntry(top);
        }, pageTransitionMs);
        exitTimers.current.add(timer);
        publish();
      } else {
        removeEntry(top);
      }
      if (top.returnFocus instanceof HTMLElement) focusAfterRender.current = top.returnFocus;
      return top;
    },
    [backStack, live, publish, removeEntry],
  );

  const pop = useCallback(
    (result: unknown = null) => {
      const top = popTop(result ?? null);
      if (top?.historyPushed) {
        pendingBacks.current += 1;
        history.back();
      }
    },
    [popTop],
  );

  const open = useCallback(
    <T,>(made: PreparedEntry, options: PushOptions, wasPrepared: boolean): Promise<T | null> =>
      new Promise<T | null>((resolve) => {
        const animate = (options.transition ?? 'slide') === 'slide' && !prefersReducedMotion();
        const back: BackEntry = {
          kind: 'page',
          close: () => {
            const pagesNow = live();
            if (pagesNow[pagesNow.length - 1] === entry) pop(null);
          },
        };
        const entry: PageEntry = {
          id: made.id,
          element: made.element,
          wasPrepared,
          resolve: (r) => resolve(r as T | null),
          animate,
          exiting: false,
          settled: !animate,
          historyPushed: false,
          returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
          back,
        };
        backStack.push(back);
        stack.current = [...stack.current, entry];
        if (animate) {
          const timer = setTimeout(() => {
            exitTimers.current.delete(timer);
            entry.settled = true;
            publish();
          }, pageTransitionMs);
          exitTimers.current.add(timer);
        }
        flushHistory();
        publish();
      }),
    [backStack, flushHistory, live, pop, publish],
  );

  const push = useCallback(
    <T,>(render: () => ReactNode, options: PushOptions = {}): Promise<T | null> => open<T>({ id: nextId.current++, element: render() }, options, false),
    [open],
  );

  const prepare = useCallback(
    (render: () => ReactNode): PreparedPage => {
      const made: PreparedEntry = { id: nextId.current++, element: render() };
      preparedRef.current = made;
      setPrepared(made);
      const unprepare = () => {
        if (preparedRef.current !== made) return false;
        preparedRef.current = null;
        setPrepared(null);
        return true;
      };
      return {
        open: <T,>(options?: PushOptions) => {
          if (!unprepare()) return Promise.resolve(null);
          return open<T>(made, options ?? {}, true);
        },
        discard: () => void unprepare(),
      };
    },
    [open],
  );

  useEffect(() => {
    history.replaceState(withIndex(0), '');
    const onPopState = (event: PopStateEvent) => {
      if (pendingBacks.current > 0) pendingBacks.current -= 1;
      const target = historyIndexOf(event.state);
      // The user went one step back with a dialog, editor or overlay open on the top page: that
      // closes instead, and the page takes its history entry back.
      const opened = backStack.top;
      if (opened && opened.kind !== 'page' && target === live().filter((p) => p.historyPushed).length - 1) {
        backStack.back();
        pendingBacks.current += 1;
        history.go(1);
        return;
      }
      // Back (ours or the user's): close every page above the entry we landed on.
      while (live().filter((p) => p.historyPushed).length > target) popTop(null);
      const depth = live().filter((p) => p.historyPushed).length;
      if (target > depth) {
        // Forward into entries of pages that are already closed: there is nothing to show, go back.
        pendingBacks.current += 1;
        history.go(depth - target);
        return;
      }
      flushHistory();
    };
    window.addEventListener('popstate', onPopState);
    const timers = exitTimers.current;
    const pages = stack;
    return () => {
      window.removeEventListener('popstate', onPopState);
      timers.forEach(clearTimeout);
      timers.clear();
      for (const page of pages.current) backStack.remove(page.back);
    };
  }, [backStack, flushHistory, live, popTop]);

  useEffect(() => {
    // Only once the page below is interactive again can it take focus back.
    const target = focusAfterRender.current;
    focusAfterRender.current = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }, [pages]);

  // One object for the host's life: opening or closing a page does not render every component
  // that can open pages (a whole home screen) again. Whether a page can be popped is read live.
  const api = useMemo<NavigatorApi>(
    () => ({
      push,
      prepare,
      pop,
      get canPop() {
        return live().length > 0;
      },
    }),
    [push, prepare, pop, live],
  );
  const topId = [...pages].reverse().find((p) => !p.exiting)?.id ?? 0;

  return (
    <NavigatorContext.Provider value={api}>
      <div className="nav-host">
        <NavPage id={0} isCurrent={topId === 0} canPop={false} pop={pop} coveredBy={coverOf(pages, -1)}>
          {home}
        </NavPage>
        {/* One list, so that a prepared page keeps its content when it opens. */}
        {[
          ...pages.map((page, i) => (
            <NavPage
              key={page.id}
              id={page.id}
              isCurrent={topId === page.id}
              canPop
              pop={pop}
              coveredBy={coverOf(pages, i)}
              animate={page.animate}
              exiting={page.exiting}
              focusLate={page.wasPrepared}
            >
              {page.element}
            </NavPage>
          )),
          // A prepared page is built as it will be once open, when it can be popped: opening it
          // then changes nothing that it shows.
          ...(prepared
            ? [
                <NavPage key={prepared.id} id={prepared.id} isCurrent={false} canPop pop={pop} coveredBy="none" prepared>
                  {prepared.element}
                </NavPage>,
              ]
            : []),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

// 'none': nothing above; 'hidden': covered by a page that has finished sliding in;
// 'under': the pages above are still sliding in or out, so this one shows through.
type Cover = 'none' | 'under' | 'hidden';

function coverOf(pages: readonly PageEntry[], index: number): Cover {
  const above = pages.slice(index + 1);
  if (above.length === 0) return 'none';
  return above.some((p) => p.settled && !p.exiting) ? 'hidden' : 'under';
}

interface NavPageProps {
  id: number;
  isCurrent: boolean;
  canPop: boolean;
  pop: (result?: unknown) => void;
  coveredBy: Cover;
  animate?: boolean;
  exiting?: boolean;
  /** Built ahead of need and not open yet. */
  prepared?: boolean;
  /** Take focus after the page's first frame rather than at once (its content is built already). */
  focusLate?: boolean;
  children: ReactNode;
}

const NavPage = memo(function NavPage({
  id,
  isCurrent,
  canPop,
  pop,
  coveredBy,
  animate = false,
  exiting = false,
  prepared = false,
  focusLate = false,
  children,
}: NavPageProps) {
  const route = useMemo<RouteApi>(
    () => ({
      isCurrent,
      prepared,
      canPop,
      // A page may only close itself, and only while it is on top.
      pop: (result?: unknown) => {
        if (isCurrent) pop(result);
      },
    }),
    [isCurrent, prepared, canPop, pop],
  );
  // The same route, read when asked: one object for the page's life.
  const latestRoute = useRef(route);
  useLayoutEffect(() => {
    latestRoute.current = route;
  });
  const [liveRoute] = useState<RouteApi>(() => ({
    get isCurrent() {
      return latestRoute.current.isCurrent;
    },
    get prepared() {
      return latestRoute.current.prepared;
    },
    get canPop() {
      return latestRoute.current.canPop;
    },
    pop: (result?: unknown) => latestRoute.current.pop(result),
  }));
  const ref = useRef<HTMLDivElement>(null);

  const motion = animate;
  const interactive = isCurrent && !exiting && !prepared;
  // Setting or removing the `inert` attribute restyles every element of the page (as would
  // any inherited style that took the page out of reach), which neither the frame answering a
  // tap nor the frames of a slide must wait for. A page that a sliding page covers is hidden
  // from assistive technology at once and kept from pointers by a cover of its own (one small
  // element) while the slide runs; it is made inert when the slide ends, together with being
  // hidden from sight, so that it is restyled once (without a slide, after the first frame). A
  // prepared page that opens becomes reachable after the first frame of its slide, before a
  // finger could reach it, and takes focus then, so that keys pressed at once go to it. Any
  // other page that becomes reachable again is so at once.
  const inertShown = useValueAfterPaint(!interactive);
  const under = coveredBy === 'under' && !interactive;
  const inertAttribute = prepared || (interactive ? focusLate && inertShown : !under && inertShown);

  const tookFocus = useRef(false);
  useEffect(() => {
    // A newly opened page takes focus so that keyboard and screen-reader users start on it. A
    // page that was prepared takes it once it is reachable, after its first frame: focusing
    // restyles the whole built page, which that frame, the answer to the tap, must not wait for.
    // Uncovered again later, it leaves focus to the navigator, which gives it back where it was.
    if (id === 0 || prepared || inertAttribute || tookFocus.current) return;
    tookFocus.current = true;
    ref.current?.focus({ preventScroll: true });
  }, [id, prepared, inertAttribute]);

  // A sliding page is built once its surface has been painted; a prepared one in slices, out of sight.
  const contentShown = useReadyAfterFirstFrame(animate || prepared, { unhurried: prepared });

  const className = [
    'nav-page',
    coveredBy === 'hidden' ? 'nav-page--covered' : '',
    prepared ? 'nav-page--prepared' : '',
    motion && !exiting ? 'nav-page--enter' : '',
    motion && exiting ? 'nav-page--exit' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <RouteContext.Provider value={route}>
      <LiveRouteContext.Provider value={liveRoute}>
        <div
          ref={ref}
          className={className}
          data-page-id={id}
          tabIndex={id === 0 ? undefined : -1}
          inert={inertAttribute}
          aria-hidden={interactive ? undefined : true}
        >
          {contentShown ? children : null}
        </div>
        {/* Over this page and under the one sliding over it: a tap on what still shows of this
            page lands here and does nothing. */}
        {under ? <div className="nav-cover" aria-hidden /> : null}
      </LiveRouteContext.Provider>
    </RouteContext.Provider>
  );
});

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs a NavigatorHost above it');
  return nav;
}

/** The page the calling component sits on. Outside any page it behaves as a lone home page. */
export function useRoute(): RouteApi {
  return useContext(RouteContext) ?? loneRoute;
}

/**
 * The page the calling component sits on, read when asked: the object stays the same for the
 * page's life, so the component does not render again when the page opens, is covered or is
 * uncovered. For handlers; what is shown from the route comes from `useRoute`.
 */
export function useLiveRoute(): RouteApi {
  return useContext(LiveRouteContext) ?? loneRoute;
}

const loneRoute: RouteApi = { isCurrent: true, prepared: false, canPop: false, pop: () => {} };
