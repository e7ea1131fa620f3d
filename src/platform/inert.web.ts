import type { InertSeam } from './inert';

// In the browser, Tab would otherwise reach fields of a page that is scrolled out of view, and
// the browser would scroll that page in to show them. `inert` keeps focus out entirely.
export const setInert = ((node, inert) => {
  if (node instanceof HTMLElement) node.inert = inert;
}) satisfies InertSeam;
