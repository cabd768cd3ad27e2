// A browser paints nothing until the first frame has something to show (the start image may
// still be decoding), so the next animation frame is not yet the first paint: wait for the
// browser's own first-paint entry, with a limit so a browser without one still goes on.
const PAINT_WAIT_LIMIT_MS = 1500;

export function afterFirstPaint(task: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(limit);
    setTimeout(task, 0);
  };
  const limit = setTimeout(run, PAINT_WAIT_LIMIT_MS);
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-paint')) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    run();
  }
  return () => {
    done = true;
    observer?.disconnect();
    clearTimeout(limit);
  };
}
