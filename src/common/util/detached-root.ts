// React roots outside the page tree: the overlay host's stand-in, the debug button, the component library's
// show() helpers. Nothing unmounts them with the page, so they are kept where a test's end can reach them.
import { createRoot, type Root, type RootOptions } from 'react-dom/client';

const mounted = new Set<Root>();

/** A root of its own on `container`; it stays known until it is unmounted. */
export function createDetachedRoot(container: Element, options?: RootOptions): Root {
  const root = createRoot(container, options);
  mounted.add(root);
  return {
    render: (children) => root.render(children),
    unmount: () => {
      mounted.delete(root);
      root.unmount();
    },
  };
}

/** Unmounts every detached root still mounted; returns how many there were. */
export function unmountDetachedRoots(): number {
  const roots = [...mounted];
  mounted.clear();
  for (const root of roots) root.unmount();
  return roots.length;
}
