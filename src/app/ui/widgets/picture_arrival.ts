import { flushSync } from 'react-dom';

// How long the frames watch for a picture; one slower than this is shown by its load event alone.
const watchMs = 5000;

// Pictures still on their way, each with how its view shows it and until when its arrival is watched for.
const waiting = new Map<HTMLImageElement, { show: () => void; until: number }>();
let checking = false;

/**
 * At the start of each frame, the views whose picture has arrived show it,
 * in that frame. A picture's `load` event is a task of its own, which often
 * runs only after the frame that draws a new list (a few hundred ms at a
 * phone's speed), and the view's state it sets would show the picture a
 * frame later still. The frames are watched only while a picture is awaited.
 */
function checkAtNextFrame(): void {
  if (checking) return;
  checking = true;
  requestAnimationFrame((now) => {
    checking = false;
    const arrived: (() => void)[] = [];
    for (const [picture, { show, until }] of waiting) {
      const complete = picture.complete && picture.naturalWidth > 0;
      if (complete) arrived.push(show);
      if (complete || now > until) waiting.delete(picture);
    }
    // In this frame: a state set here would otherwise be drawn after it.
    if (arrived.length > 0) flushSync(() => arrived.forEach((show) => show()));
    if (waiting.size > 0) checkAtNextFrame();
  });
}

/** Runs `show` at the start of the first frame in which `picture` has arrived (not for one that fails). Returns a cancel. */
export function showOnArrival(picture: HTMLImageElement, show: () => void): () => void {
  waiting.set(picture, { show, until: performance.now() + watchMs });
  checkAtNextFrame();
  return () => {
    waiting.delete(picture);
  };
}
