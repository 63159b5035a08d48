/**
 * What React re-rendered, read through the hook React's developer tools use (installed before
 * the kiosk's scripts run). On every commit the tree is walked beside its previous version the
 * way the developer tools do it: a subtree whose children are the same fibers was skipped, a
 * component whose fiber carries the "performed work" flag was rendered. Each rendered component
 * is named by its display name (names are minified in the build) and the nearest element below
 * it, by `data-testid` or class.
 */
export const RENDER_TRACKER = `(() => {
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef and simple memo components (a memo with its own comparison is
  // counted by the component inside it).
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const commits = [];
  const hostHint = (fiber) => {
    for (let f = fiber.child; f; f = f.child) {
      if (f.tag === 5 && f.stateNode && f.stateNode.getAttribute) {
        const el = f.stateNode;
        return el.getAttribute('data-testid') || el.getAttribute('class') || el.tagName.toLowerCase();
      }
    }
    return '';
  };
  const nameOf = (fiber) => {
    const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
    return (type && (type.displayName || type.name)) || '?';
  };
  const walk = (next, rendered) => {
    for (let child = next.child; child; child = child.sibling) {
      const prev = child.alternate;
      if (!prev) {
        if (COMPONENT_TAGS.has(child.tag)) rendered.push('mounted ' + nameOf(child) + ' <' + hostHint(child) + '>');
        walk(child, rendered);
        continue;
      }
      if (COMPONENT_TAGS.has(child.tag) && (child.flags & PERFORMED_WORK) === PERFORMED_WORK) {
        rendered.push(nameOf(child) + ' <' + hostHint(child) + '>');
      }
      if (child.child !== prev.child) walk(child, rendered);
    }
  };
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { id += 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__renderTracking) return;
      const rendered = [];
      const current = root.current;
      if (current.alternate && current.child !== current.alternate.child) walk(current, rendered);
      else if (!current.alternate) walk(current, rendered);
      commits.push({ at: performance.now(), rendered });
    },
  };
  window.__renderCommits = commits;
})();`;

/** The components rendered in each commit since tracking was switched on, with its time. */
export type RenderCommits = { at: number; rendered: string[] }[];
