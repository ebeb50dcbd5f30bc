// Which components rendered in each commit, learnt the way React's developer tools learn it:
// through the global hook that react-dom reports every commit to. It must be installed before
// react-dom is first imported (in a test file: inside vi.hoisted).

interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

interface FiberRoot {
  readonly current: Fiber;
}

/** React marks a fiber whose component function ran in this render with this flag. */
const performedWork = 1;

function componentName(type: unknown): string | null {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName ?? type.name;
  if (type !== null && typeof type === 'object') {
    const inner = (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    if (typeof inner === 'function') return componentName(inner);
  }
  return null;
}

export interface RenderLog {
  /** Names of the components that rendered since the last `clear`, once per render. */
  readonly names: readonly string[];
  /** How many times each component rendered since the last `clear`. */
  counts(): Record<string, number>;
  clear(): void;
}

export function installRenderLog(): RenderLog {
  const names: string[] = [];
  // The fiber objects of the last committed tree: a subtree React skipped keeps its objects,
  // while every fiber React worked on this time is its other copy.
  let committed = new Set<Fiber>();

  const visit = (first: Fiber | null, seen: Set<Fiber>) => {
    for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
      seen.add(fiber);
      const name = componentName(fiber.type);
      if (name !== null && !committed.has(fiber) && (fiber.alternate === null || (fiber.flags & performedWork) !== 0)) {
        names.push(name);
      }
      visit(fiber.child, seen);
    }
  };

  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
      const seen = new Set<Fiber>();
      visit(root.current, seen);
      committed = seen;
    },
  };

  return {
    get names() {
      return names;
    },
    counts() {
      const counts: Record<string, number> = {};
      for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
      return counts;
    },
    clear() {
      names.length = 0;
    },
  };
}
