// Scripts the benchmark puts into its pages before any of the page's own code runs.
// They only observe: the app's build carries nothing for the benchmark.

/**
 * Marks when a text first reaches the page: `window.__benchReady` gets `inserted` (the DOM change)
 * and `frame` (the start of the frame that draws it).
 */
export function readyMark(text) {
  const mark = { inserted: null, frame: null };
  window.__benchReady = mark;
  const observer = new MutationObserver(() => {
    if (mark.inserted !== null || !document.body || !document.body.textContent.includes(text)) return;
    mark.inserted = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => (mark.frame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Counts React commits and the components each one rendered, through the hook React offers its
 * developer tools (it calls the hook in production builds too). `window.__benchRenders` holds the
 * counts; `reset()` starts over.
 */
export function renderCounter() {
  const counts = { commits: 0, components: 0 };
  const FUNCTION = 0;
  const CLASS = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const PERFORMED_WORK = 1;
  const isComponent = (tag) => tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === SIMPLE_MEMO;
  // Walks only what this commit touched: an unchanged child list is a subtree React skipped.
  const walk = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const before = child.alternate;
      if (before === null) {
        if (isComponent(child.tag)) counts.components++;
        walk(child);
      } else {
        if (isComponent(child.tag) && (child.flags & PERFORMED_WORK) !== 0) counts.components++;
        if (child.child !== before.child) walk(child);
      }
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      renderers += 1;
      this.renderers.set(renderers, renderer);
      return renderers;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits++;
      walk(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchRenders = {
    read: () => ({ ...counts }),
    reset() {
      counts.commits = 0;
      counts.components = 0;
    },
  };
}

/**
 * Keeps every long task (over 50 ms): `window.__benchLongTasks.longestSince(t)` is the duration of
 * the longest one that began at or after `t` (ms on the page's clock), 0 when there was none.
 * `armTap()` then `frameAfterTap()`: the page's clock at the first frame after the next tap's own
 * task (null until then), so the tap's own work can be left out.
 */
export function longTaskLog() {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let armed = false;
  let frame = null;
  window.addEventListener(
    'click',
    () => {
      if (!armed) return;
      armed = false;
      requestAnimationFrame(() => (frame = performance.now()));
    },
    true,
  );
  window.__benchLongTasks = {
    longestSince: (t) => tasks.reduce((most, [at, ms]) => (at >= t && ms > most ? ms : most), 0),
    armTap() {
      armed = true;
      frame = null;
    },
    frameAfterTap: () => frame,
  };
}

/**
 * Times user input: `window.__benchInput.arm(selector)` starts a watch that takes the time of the
 * frame in which a visible element matching the selector is first there (after the last input or
 * `start()`); `result()` gives milliseconds from that input, or null while waiting.
 *
 * The page is searched once, at `arm`; after that only the nodes each change adds are, so the
 * watch costs the same on a small page as on a big one (a list deep in its pages).
 */
export function inputTimer() {
  let since = null;
  let done = null;
  let observer = null;
  const onInput = (e) => {
    if (since === null) since = e.timeStamp;
  };
  for (const type of ['keydown', 'pointerdown', 'touchstart']) window.addEventListener(type, onInput, true);
  const visible = (el) => el.isConnected && el.getClientRects().length > 0 && (el.checkVisibility ? el.checkVisibility() : true);
  window.__benchInput = {
    arm(selector) {
      since = null;
      done = null;
      observer?.disconnect();
      const candidates = new Set(document.querySelectorAll(selector));
      const collect = (records) => {
        for (const r of records) {
          for (const node of r.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches(selector)) candidates.add(node);
            for (const el of node.querySelectorAll(selector)) candidates.add(el);
          }
        }
      };
      const check = (records) => {
        if (records) collect(records);
        if (done !== null || since === null) return;
        for (const el of candidates) if (!el.isConnected) candidates.delete(el);
        if (![...candidates].some(visible)) return;
        observer.disconnect();
        done = -1;
        requestAnimationFrame(() => (done = performance.now()));
      };
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      this.check = () => check(observer.takeRecords());
    },
    /** For changes not made by an input event (a scroll set by the benchmark). */
    start() {
      since = performance.now();
    },
    check() {},
    result: () => (done === null || done < 0 || since === null ? null : done - since),
    /** The page's clock at the frame that drew the element, or null while waiting. */
    frameAt: () => (done === null || done < 0 ? null : done),
  };
}

/** Times a keystroke to the frame that follows its input event. */
export function keystrokeTimer() {
  let down = null;
  const frames = [];
  window.addEventListener('keydown', (e) => (down = e.timeStamp), true);
  window.addEventListener(
    'input',
    () => {
      const at = down;
      if (at === null) return;
      down = null;
      requestAnimationFrame(() => frames.push(performance.now() - at));
    },
    true,
  );
  window.__benchKeys = { frames };
}
