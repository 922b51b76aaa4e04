// A hidden document draws no frames; a visible one that has drawn none by then is too busy to wait for.
const hiddenWaitMs = 0;
const visibleWaitMs = 250;

let drawn = false;
const waiting: { readonly step: () => void; live: boolean }[] = [];

/**
 * Runs `step` in a task after the browser's next frame has been painted, so
 * that what was just committed (a screen's title bar and skeleton) is on
 * screen before the work that follows it. Returns a cancel.
 */
export function afterNextFrame(step: () => void): () => void {
  let pending = true;
  const run = (): void => {
    if (!pending) return;
    pending = false;
    step();
  };
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  setTimeout(run, hidden ? hiddenWaitMs : visibleWaitMs);
  // A task queued from the frame's callback runs once that frame has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    pending = false;
  };
}

/** Whether the runtime's first frame has been painted. */
export function firstFrameDrawn(): boolean {
  return drawn;
}

/**
 * Runs `step` once the runtime's first frame has been painted: at once from
 * then on; before it, in a task after that frame, so that the first screen is
 * on screen before the work that follows it (the pages it covers). Returns a
 * cancel for a step still waiting.
 */
export function afterFirstFrame(step: () => void): () => void {
  if (drawn) {
    step();
    return () => undefined;
  }
  const entry = { step, live: true };
  waiting.push(entry);
  if (waiting.length === 1) {
    afterNextFrame(() => {
      drawn = true;
      for (const next of waiting.splice(0)) if (next.live) next.step();
    });
  }
  return () => {
    entry.live = false;
  };
}
