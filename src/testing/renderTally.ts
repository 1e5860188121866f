// Counts the component instances each commit of a rendered tree mounts and redraws. The tree is
// drawn under a Profiler whose onRender is `onCommit`; the fibers are walked as React's developer
// tools walk them.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

export interface Tally {
  mounted: number;
  redrawn: number;
  /** Names of the redrawn components, as often as they were redrawn. */
  redrawnNames: string[];
}

// Function, class, forwardRef and memo components: the fibers that run code of the app or a library.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_ROOT = 3;
// React's flag for a fiber whose component ran in this render rather than bailing out.
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Anonymous';
  }
  if (type && typeof type === 'object') {
    const inner = type as { displayName?: string; render?: unknown; type?: unknown };
    return inner.displayName ?? nameOf(inner.render ?? inner.type);
  }
  return 'Anonymous';
}

let tally: Tally | null = null;

function countMounted(fiber: Fiber | null, into: Tally) {
  for (let node = fiber; node; node = node.sibling) {
    if (COMPONENT_TAGS.has(node.tag)) into.mounted += 1;
    countMounted(node.child, into);
  }
}

// As the developer tools walk a commit: a subtree whose child list is the one of before was not
// entered at all; a fiber with no alternate inside an entered subtree is new.
function walk(fiber: Fiber | null, into: Tally) {
  for (let node = fiber; node; node = node.sibling) {
    const before = node.alternate;
    if (!before) {
      if (COMPONENT_TAGS.has(node.tag)) into.mounted += 1;
      countMounted(node.child, into);
      continue;
    }
    if (COMPONENT_TAGS.has(node.tag) && (node.flags & PERFORMED_WORK) !== 0) {
      into.redrawn += 1;
      into.redrawnNames.push(nameOf(node.type));
    }
    if (node.child !== before.child) walk(node.child, into);
  }
}

/** The fiber root a host instance of a rendered tree belongs to. */
function rootOf(fiber: Fiber & { return?: Fiber | null; stateNode?: unknown }): { current: Fiber } {
  let node: (Fiber & { return?: Fiber | null; stateNode?: unknown }) | null | undefined = fiber;
  while (node && node.tag !== HOST_ROOT) node = node.return;
  if (!node) throw new Error('The instance is not in a rendered tree');
  return node.stateNode as { current: Fiber };
}

let root: { current: Fiber } | null = null;

/**
 * A Profiler's onRender: called in each commit that drew anything beneath it, once the new tree is
 * the current one, so the walk sees what that commit drew.
 */
export function onCommit(): void {
  if (tally && root) walk(root.current, tally);
}

/** Tallies the commits `during` brings about in the tree `instance` (any host element) is in. */
export async function tallyRenders(instance: { unstable_fiber: unknown }, during: () => Promise<void>): Promise<Tally> {
  const counted: Tally = { mounted: 0, redrawn: 0, redrawnNames: [] };
  root = rootOf(instance.unstable_fiber as Fiber);
  tally = counted;
  try {
    await during();
  } finally {
    tally = null;
    root = null;
  }
  return counted;
}
