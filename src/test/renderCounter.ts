// Counts the components React renders, through the hook React's developer tools use: after each commit
// the committed tree is walked, and a component counts when its function ran for that commit. Installed
// by the DOM tests' setup, before React loads; a test reads the counts with `countRenders`.

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface Counter {
  counting: boolean;
  counts: Map<string, number>;
  /** The fibers of the tree as last committed: a fiber still in place from then did not render again. */
  previous: Set<Fiber>;
}

// React's fiber tags of components whose function runs (function, class, forwardRef, memo, simple memo)
// and its flag for "this fiber's function ran in this render".
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'anonymous';
  }
  if (typeof type === 'object' && type !== null) {
    const wrapper = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapper.displayName ?? nameOf(wrapper.type ?? wrapper.render);
  }
  return 'unknown';
}

function walk(root: Fiber, counter: Counter): Set<Fiber> {
  const seen = new Set<Fiber>();
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    seen.add(fiber);
    if (
      counter.counting &&
      COMPONENT_TAGS.has(fiber.tag) &&
      (fiber.flags & PERFORMED_WORK) !== 0 &&
      !counter.previous.has(fiber)
    ) {
      const name = nameOf(fiber.type);
      counter.counts.set(name, (counter.counts.get(name) ?? 0) + 1);
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return seen;
}

type HookHolder = { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> & { counter?: Counter } };

function counter(): Counter {
  const holder = globalThis as HookHolder;
  if (!holder.__REACT_DEVTOOLS_GLOBAL_HOOK__?.counter) {
    const state: Counter = { counting: false, counts: new Map(), previous: new Set() };
    holder.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      counter: state,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        state.previous = walk(root.current, state);
      },
    };
  }
  return holder.__REACT_DEVTOOLS_GLOBAL_HOOK__.counter as Counter;
}

/** Installs the hook; must run before React's renderer loads. */
export function installRenderCounter(): void {
  counter();
}

/** The components rendered while `work` ran (and React committed), by name, with their total. */
export async function countRenders(
  work: () => unknown,
): Promise<{ total: number; byName: Record<string, number> }> {
  const state = counter();
  state.counts = new Map();
  state.counting = true;
  try {
    await work();
  } finally {
    state.counting = false;
  }
  const byName = Object.fromEntries(state.counts);
  return { total: Object.values(byName).reduce((sum, count) => sum + count, 0), byName };
}
