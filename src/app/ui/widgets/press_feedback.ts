/**
 * What counts as tappable: buttons, links and elements that act as buttons.
 * `data-tappable` marks a box that takes taps without being a button itself
 * (a row around buttons of its own); `data-press-with-parent` hands the look of
 * a keyboard button inside such a box to the box.
 */
const tappable = 'button, a[href], [data-tappable], [role="button"]:not([data-press-with-parent])';
/** Tappable things that refuse taps show no pressed look. */
const inert = ':disabled, [aria-disabled="true"]';
/** Shown at least this long, so that a quick tap is seen. */
const minimumMs = 120;
/** A finger that travels further is dragging, not pressing. */
const slopPx = 10;
/**
 * Marks the element a press holds, whether its look shows yet or not. No
 * style names it, so putting it on and taking it off costs no style
 * recalculation, as any change of `data-pressed`, which the CSS names, does.
 */
const heldAttribute = 'data-held';

/**
 * A finger's press shows its look only once it has stayed this long, as
 * phones do: most touches on a list start a scroll, and a look put on and
 * taken off again within them is two repaints in the frames that follow the
 * finger. A tap that lifts sooner shows the look at its lift.
 */
const touchLookDelayMs = 100;

/** A touch's tap reaches its element in a task after the touch's end: wait that long after a press has ended. */
const tapDeliveryMs = 50;

interface Press {
  readonly element: Element;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** When the look was put on; undefined while a finger's look waits. */
  since: number | undefined;
}

/**
 * Gives every tappable thing a pressed look while a finger (or the mouse)
 * holds it: `data-pressed="true"` on the element, which the app frame's CSS
 * draws as a change of opacity, never of size or place; `data-held` marks
 * it from the press's start, before a finger's look shows. The browser's own `:active`
 * does not serve: Chromium shows it for a touch only once the finger lifts,
 * and WebKit only with touch listeners of its own. The look goes when the
 * press ends, when the finger travels or when anything scrolls. Listens
 * passively, so it never holds up scrolling.
 */
export function installPressFeedback(root: Document): () => void {
  let press: Press | undefined;
  let releasing: ReturnType<typeof setTimeout> | undefined;
  let showing: ReturnType<typeof setTimeout> | undefined;

  const clear = (): void => {
    // Called for every scroll event: with nothing pressed there is nothing to do.
    if (press === undefined && releasing === undefined) return;
    clearTimeout(releasing);
    clearTimeout(showing);
    releasing = undefined;
    showing = undefined;
    press?.element.removeAttribute('data-pressed');
    press?.element.removeAttribute(heldAttribute);
    press = undefined;
  };

  const show = (shown: Press): void => {
    clearTimeout(showing);
    showing = undefined;
    if (shown.since !== undefined) return;
    shown.element.setAttribute('data-pressed', 'true');
    shown.since = performance.now();
  };

  const onDown = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    clear();
    const target = event.target instanceof Element ? event.target.closest(tappable) : null;
    if (target === null || target.matches(inert)) return;
    const pressed: Press = { element: target, pointerId: event.pointerId, x: event.clientX, y: event.clientY, since: undefined };
    press = pressed;
    // Held already, for whoever waits for the press to end.
    target.setAttribute(heldAttribute, '');
    if (event.pointerType === 'touch') {
      showing = setTimeout(() => show(pressed), touchLookDelayMs);
    } else {
      show(pressed);
    }
  };

  const onMove = (event: PointerEvent): void => {
    if (press === undefined || event.pointerId !== press.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > slopPx) clear();
  };

  const onEnd = (event: PointerEvent): void => {
    if (press === undefined || event.pointerId !== press.pointerId || releasing !== undefined) return;
    show(press);
    const left = minimumMs - (performance.now() - (press.since ?? 0));
    if (left <= 0) clear();
    else releasing = setTimeout(clear, left);
  };

  const options: AddEventListenerOptions = { capture: true, passive: true };
  root.addEventListener('pointerdown', onDown, options);
  root.addEventListener('pointermove', onMove, options);
  root.addEventListener('pointerup', onEnd, options);
  root.addEventListener('pointercancel', clear, options);
  root.addEventListener('scroll', clear, options);
  root.addEventListener('visibilitychange', clear, options);
  return () => {
    clear();
    root.removeEventListener('pointerdown', onDown, options);
    root.removeEventListener('pointermove', onMove, options);
    root.removeEventListener('pointerup', onEnd, options);
    root.removeEventListener('pointercancel', clear, options);
    root.removeEventListener('scroll', clear, options);
    root.removeEventListener('visibilitychange', clear, options);
  };
}

/** Whether a finger or the mouse holds something tappable inside `scope` now. */
export function somethingPressedIn(scope: ParentNode): boolean {
  return scope.querySelector(`[${heldAttribute}]`) !== null;
}

/**
 * Runs `step` once nothing inside `scope` is held: at once when nothing is;
 * otherwise a moment after the press has ended (and no other has begun), so
 * that the tap it ends reaches the element it began on before `step`
 * replaces that element. Returns a cancel.
 */
export function whenNothingPressed(scope: ParentNode & Node, step: () => void): () => void {
  const held = (): boolean => somethingPressedIn(scope);
  let observer: MutationObserver | undefined;
  let delivering: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const attempt = (): void => {
    if (cancelled) return;
    if (!held()) {
      step();
      return;
    }
    const watching = new MutationObserver(() => {
      if (held()) return;
      watching.disconnect();
      delivering = setTimeout(attempt, tapDeliveryMs);
    });
    watching.observe(scope, { subtree: true, attributes: true, attributeFilter: [heldAttribute] });
    observer = watching;
  };
  attempt();
  return () => {
    cancelled = true;
    observer?.disconnect();
    clearTimeout(delivering);
  };
}
