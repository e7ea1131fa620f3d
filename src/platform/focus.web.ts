import type { FocusSeam } from './focus';

// The element must take focus without the browser scrolling it into view: a pager that slides
// by itself would be pushed off its page.
export const moveFocusTo = ((node) => {
  if (!(node instanceof HTMLElement)) return;
  node.tabIndex = -1;
  node.focus({ preventScroll: true });
}) satisfies FocusSeam;
