// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPressFeedback, somethingPressedIn } from './press_feedback.ts';

/**
 * Replays scripted pointer events on a button under fake timers and compares the stretches of time
 * in which it looked pressed with the expected ones. Each run installs the feedback on the shared
 * document and uninstalls it at the end, so no listener or timer reaches the next case. The last
 * test checks the held mark separately, as it comes before the look.
 */
type Step = [at: number, what: 'down' | 'move' | 'up' | 'cancel'];

/** Plays `steps` of one pointer of `kind` on a button and reports, each ms from 0 to 400, whether it looked pressed. */
function pressedTimeline(kind: 'touch' | 'mouse', steps: Step[]): { from: number; to: number }[] {
  const button = document.body.appendChild(document.createElement('button'));
  const uninstall = installPressFeedback(document);
  const send = (what: Step[1]): void => {
    const type = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' }[what];
    // A move lands 30 px below the press, beyond the 10 px slop, so a single one counts as a drag.
    const event = new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: kind,
      isPrimary: true,
      clientX: 10,
      clientY: what === 'move' ? 40 : 10,
    });
    button.dispatchEvent(event);
  };
  const spans: { from: number; to: number }[] = [];
  // Within each ms the steps go first, then the look is sampled, then the clock advances. A
  // release at 300 that clears at once thus ends its span at 299, and a timer due at 100 is first
  // seen in sample 100.
  for (let ms = 0; ms <= 400; ms++) {
    for (const [at, what] of steps) if (at === ms) send(what);
    const pressed = button.getAttribute('data-pressed') === 'true';
    const last = spans.at(-1);
    // Both ends are inclusive; a gap opens a new span, so a flicker would show as two.
    if (pressed && last !== undefined && last.to === ms - 1) last.to = ms;
    else if (pressed) spans.push({ from: ms, to: ms });
    vi.advanceTimersByTime(1);
  }
  uninstall();
  button.remove();
  return spans;
}

describe('the pressed look', () => {
  beforeEach(() => {
    // The timeouts and the clock that measures the minimum showing time must advance together.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the quick tap, the lift at 30 puts the look on and sets a 120 ms timer; it fires as the
  // clock reaches 150, so 149 is the last pressed sample. After a press held to 300 the minimum
  // has already passed, and the look goes with the lift.
  it.each<[string, 'touch' | 'mouse', Step[], { from: number; to: number }[]]>([
    [
      'a mouse press shows it at once, for as long as it is held',
      'mouse',
      [
        [0, 'down'],
        [300, 'up'],
      ],
      [{ from: 0, to: 299 }],
    ],
    [
      'a finger held shows it once it has stayed 100 ms',
      'touch',
      [
        [0, 'down'],
        [300, 'up'],
      ],
      [{ from: 100, to: 299 }],
    ],
    [
      'a quick tap shows it at its lift, long enough to be seen',
      'touch',
      [
        [0, 'down'],
        [30, 'up'],
      ],
      [{ from: 30, to: 149 }],
    ],
    [
      'a finger that starts a drag at once never shows it',
      'touch',
      [
        [0, 'down'],
        [20, 'move'],
        [200, 'up'],
      ],
      [],
    ],
    [
      'a touch the browser takes for a scroll never shows it',
      'touch',
      [
        [0, 'down'],
        [40, 'cancel'],
      ],
      [],
    ],
    [
      'a finger held, then dragged, loses it as it drags',
      'touch',
      [
        [0, 'down'],
        [150, 'move'],
        [300, 'up'],
      ],
      [{ from: 100, to: 149 }],
    ],
  ])('%s', (_, kind, steps, expected) => {
    expect(pressedTimeline(kind, steps)).toEqual(expected);
  });

  it('counts a finger as holding its button while the look still waits, so nothing replaces the button under it', () => {
    const button = document.body.appendChild(document.createElement('button'));
    const uninstall = installPressFeedback(document);
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }));
    // Half of the 100 ms a finger's look waits: the press is held but not yet drawn.
    vi.advanceTimersByTime(50);
    // Read before the cancel, which takes the held mark off again.
    const waiting = [somethingPressedIn(document), button.hasAttribute('data-pressed')];
    button.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }));
    expect([...waiting, somethingPressedIn(document)]).toEqual([true, false, false]);
    uninstall();
    button.remove();
  });
});
