// Keeps the mounted rows of a list of equal rows following its scroller's
// view. The rows the view needs are asked for at once. While a finger drives
// the scroll that is all, so that no render lands between its touches;
// otherwise the rows then move towards those around the view one step a
// frame, each step drawn before the next is asked for.
import { coverView, sameRows, stepTowardView, type RowRange, type RowWindowSizes } from './row_window.ts';

/** A finger down this long without moving the list no longer holds the rows back. */
const fingerQuietMs = 250;
const touchTypes = ['touchstart', 'touchend', 'touchcancel'] as const;

/** Draws `rows`: at once, or, for a `step`, in a render that may wait for the frames and input. */
export type DrawRows = (rows: RowRange, step: boolean) => void;

export class RowFollower {
  private asked: RowRange;
  private count = 0;
  /** The rows' top in the scroller's content, in points. */
  private offset = 0;
  private height: number;
  private frame: number | undefined;
  private stepPending = false;
  private touching = false;
  private movedAt = 0;
  private fingerWatch: ReturnType<typeof setTimeout> | undefined;
  private layoutTask: ReturnType<typeof setTimeout> | undefined;
  private observing = false;
  private readonly resized: ResizeObserver;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly sizes: RowWindowSizes,
    private readonly draw: DrawRows,
    shown: RowRange,
    initialHeight: number,
  ) {
    this.asked = shown;
    this.height = initialHeight;
    this.resized = new ResizeObserver(([entry]) => {
      this.height = entry?.contentRect.height ?? this.height;
      this.follow();
    });
    const options = { passive: true };
    scroller.addEventListener('scroll', this.follow, options);
    for (const type of touchTypes) scroller.addEventListener(type, this.touched, options);
  }

  /**
   * The list now has `count` rows from `offset`. The first time, the rows are
   * those from the top until the scroller's first size report, after the
   * frame's layout: a read of the view here would lay the new list out
   * mid-commit, and again for whatever the commit changes next.
   */
  listChanged(count: number, offset: number): void {
    this.count = count;
    this.offset = offset;
    if (this.observing) {
      this.follow();
      return;
    }
    this.observing = true;
    this.ask(coverView(this.asked, { top: -offset, height: this.height }, count, this.sizes), false);
    this.resized.observe(this.scroller);
  }

  /** React drew the rows last asked for. */
  drawn(): void {
    if (!this.stepPending) return;
    this.stepPending = false;
    // The new rows are laid out in a task of their own, after the render's and
    // before the next frame. In the frame, the layout would come on top of the
    // rows' paint (its scroll listeners read the scroller); in the render's
    // task, on top of the render and its commit. One already waiting does it.
    this.layoutTask ??= setTimeout(this.layOut, 0);
  }

  dispose(): void {
    this.scroller.removeEventListener('scroll', this.follow);
    for (const type of touchTypes) this.scroller.removeEventListener(type, this.touched);
    this.resized.disconnect();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.fingerWatch);
    clearTimeout(this.layoutTask);
  }

  private get held(): boolean {
    return this.touching && performance.now() - this.movedAt < fingerQuietMs;
  }

  private view() {
    return { top: this.scroller.scrollTop - this.offset, height: this.height };
  }

  private ask(rows: RowRange, step: boolean): void {
    if (sameRows(rows, this.asked)) return;
    this.asked = rows;
    this.draw(rows, step);
  }

  private readonly follow = (): void => {
    this.movedAt = performance.now();
    this.ask(coverView(this.asked, this.view(), this.count, this.sizes), false);
    if (this.touching) this.watchFinger();
    else this.resume();
  };

  private resume(): void {
    if (!this.stepPending) this.schedule();
  }

  private schedule(): void {
    this.frame ??= requestAnimationFrame(this.step);
  }

  private readonly layOut = (): void => {
    this.layoutTask = undefined;
    this.scroller.getBoundingClientRect();
    this.schedule();
  };

  private readonly step = (): void => {
    this.frame = undefined;
    if (this.held) return;
    const view = this.view();
    const covered = coverView(this.asked, view, this.count, this.sizes);
    const next = stepTowardView(covered, view, this.count, this.sizes);
    if (next === covered) {
      this.ask(covered, false);
      return;
    }
    this.stepPending = true;
    this.ask(next, true);
  };

  private readonly touched = (event: TouchEvent): void => {
    const touching = event.touches.length > 0;
    if (touching === this.touching) return;
    this.touching = touching;
    this.movedAt = performance.now();
    if (touching) this.watchFinger();
    else this.resume();
  };

  /**
   * A finger that rests, or whose lift never reaches the list (its row was
   * taken out under it), leaves the main thread idle: once it has been quiet
   * for a while, the rows follow the view again.
   */
  private watchFinger(): void {
    if (this.fingerWatch !== undefined) return;
    const check = (): void => {
      const quietFor = performance.now() - this.movedAt;
      if (this.touching && quietFor < fingerQuietMs) {
        this.fingerWatch = setTimeout(check, fingerQuietMs - quietFor);
        return;
      }
      this.fingerWatch = undefined;
      this.resume();
    };
    this.fingerWatch = setTimeout(check, fingerQuietMs);
  }
}
