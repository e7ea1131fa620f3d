// Runs inside the benchmarked page before the app (Playwright's addInitScript). It stands in for
// the React DevTools hook, so that react-dom reports every commit, and tallies which components
// rendered in it: as DevTools does, a fiber rendered when it is new or did work in this commit,
// and a subtree whose children were not cloned was skipped whole.
(() => {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const BASKET_VIEWS = new Set(['BasketScreen', 'BasketBar', 'BasketRow']);

  const bench = {
    counting: false,
    renders: { basket: 0, visible: 0, hidden: 0 },
    names: {},
    // Kitchen cards rendered again although they were already mounted.
    cardRerenders: 0,
    firstPaint: null,
    firstCard: null,
    // The blank app's one screen, for the cold-start yardstick.
    blankReady: null,
    // When the first nearby-kitchens request left, and when React first committed.
    nearbySent: null,
    firstCommit: null,
    // When React last committed, so that a count can wait until the page is quiet.
    lastCommit: 0,
    // The time stamp of the last press, where a figure starts from a tap.
    lastPointerDown: null,
    reset() {
      this.renders = { basket: 0, visible: 0, hidden: 0 };
      this.names = {};
      this.cardRerenders = 0;
    },
  };
  window.__bench = bench;
  // Settled when the first card (or the blank app's text) shows, so that the benchmark can wait for
  // it without polling in the page: Playwright's polling compiles a script of its own there, in the
  // middle of the start it measures.
  let shown;
  bench.shown = new Promise((resolve) => (shown = resolve));

  function nameOf(fiber) {
    const type = fiber.type;
    if (typeof type === 'function') return type.displayName || type.name || '';
    if (type && typeof type === 'object') {
      const inner = type.type || type.render;
      return type.displayName || (inner && (inner.displayName || inner.name)) || '';
    }
    return '';
  }

  function hostOf(fiber) {
    for (let down = fiber; down; down = down.child) {
      if (down.tag === 5) return down.stateNode;
      if (down.tag === 6) return down.stateNode.parentElement;
    }
    for (let up = fiber.return; up; up = up.return) if (up.tag === 5) return up.stateNode;
    return null;
  }

  function inBasketView(fiber) {
    for (let up = fiber; up; up = up.return) if (BASKET_VIEWS.has(nameOf(up))) return true;
    return false;
  }

  function tally(fiber, mountedBefore) {
    const name = nameOf(fiber);
    if (mountedBefore && name.startsWith('KitchenCard')) bench.cardRerenders += 1;
    let kind = 'visible';
    if (inBasketView(fiber)) kind = 'basket';
    else {
      const host = hostOf(fiber);
      if (host && !host.checkVisibility({ visibilityProperty: true })) kind = 'hidden';
    }
    bench.renders[kind] += 1;
    const key = `${kind} ${name || '(anonymous)'}`;
    bench.names[key] = (bench.names[key] || 0) + 1;
  }

  function walk(next, prev) {
    if (COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) !== 0)) {
      tally(next, prev !== null);
    }
    if (prev && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      walk(child, prev ? child.alternate : null);
    }
  }

  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      rendererId += 1;
      this.renderers.set(rendererId, renderer);
      return rendererId;
    },
    onCommitFiberRoot(_id, root) {
      bench.lastCommit = performance.now();
      if (bench.firstCommit === null) bench.firstCommit = bench.lastCommit;
      if (bench.counting) walk(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' && bench.firstPaint === null) {
        bench.firstPaint = entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });

  const pageFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (bench.nearbySent === null && url.includes('/kitchens/nearby')) {
      bench.nearbySent = performance.now();
    }
    return pageFetch.call(this, input, init);
  };

  document.addEventListener(
    'pointerdown',
    (event) => {
      bench.lastPointerDown = event.timeStamp;
    },
    true,
  );

  // The first kitchen card in the page, whatever its kitchen (or the blank app's text).
  const watch = new MutationObserver(() => {
    // Set by the benchmark for the blank app's pages only: the app's own pages pay nothing.
    if (
      window.__benchBlank === true &&
      document.body.textContent.includes('A blank app is ready')
    ) {
      bench.blankReady = performance.now();
      shown();
      watch.disconnect();
      return;
    }
    // A kitchen card is the one button that tells a distance.
    for (const card of document.querySelectorAll('[role="button"]')) {
      if (/\dkm\b|Near you/.test(card.textContent ?? '')) {
        bench.firstCard = performance.now();
        shown();
        watch.disconnect();
        return;
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
})();
