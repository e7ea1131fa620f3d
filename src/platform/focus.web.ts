import type { FocusSeam } from './focus';

export const moveFocusTo = ((node, options) => {
  if (!(node instanceof HTMLElement)) return;
  // A heading takes the focus without joining the Tab order; a control keeps its place in it.
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: !options?.scroll });
}) satisfies FocusSeam;
