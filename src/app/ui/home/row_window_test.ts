/*
 * Checks the row window arithmetic in two ways: tables of single calls, and whole gestures
 * replayed frame by frame. The tables fix what each function returns for one view. The gestures
 * feed each frame's rows into the next through play(), which checks the bounds at every frame and
 * records how many rows came and went. The tests then judge those counts and the final rows, so
 * they cover the combined behaviour of coverView and stepTowardView without a DOM or timers.
 */
import { describe, expect, it } from 'vitest';
import { coverView, noRows, rowsInView, stepTowardView, type RowRange, type RowView } from './row_window.ts';

/**
 * With 100-point rows an offset divided by 100 is a row index. For the view at 1000, which most
 * cases use, the rows seen are 10 to 14, those needed with the guard 9 to 15, and those at rest 7
 * to 17.
 */
const sizes = { rowExtent: 100, overscan: 3, guard: 1 };
const height = 450;
const at = (top: number): RowView => ({ top, height });
const rows = (first: number, last: number): RowRange => ({ first, last });

describe('rowsInView()', () => {
  it.each([
    ['at the top', at(0), 100, 2, rows(0, 6)],
    ['mid-list, view edges on row edges', at(1000), 100, 0, rows(10, 14)],
    ['mid-list, view edges inside rows', at(1050), 100, 1, rows(9, 15)],
    ['at the end', at(9600), 100, 3, rows(93, 99)],
    ['above the first row (the head view)', at(-200), 100, 0, rows(0, 2)],
    ['no rows', at(0), 0, 3, noRows],
    ['the view entirely above the rows', at(-900), 100, 3, noRows],
  ])('%s', (_name, view, count, around, expected) => {
    expect(rowsInView(view, count, sizes.rowExtent, around)).toEqual(expected);
  });
});

// A case may end with a list length; the others use 1000 rows. In the "far behind" case the needed
// rows 9 to 15 extend 2–14 to 2–15, and the trim at twice the overscan, 10 - 6, then moves the
// first row to 4.
describe('coverView()', () => {
  it.each([
    ['covered: the same rows', rows(7, 17), at(1000), rows(7, 17)],
    // The view reaches past the mounted rows: only the missing rows are added, none removed.
    ['the guard row missing below', rows(7, 14), at(1000), rows(7, 15)],
    ['two rows missing above', rows(10, 17), at(900), rows(8, 17)],
    ['rows far behind go with the rows added', rows(2, 14), at(1000), rows(4, 15)],
    // A jump too far to fill the gap: the view's rows alone.
    ['a jump far down', rows(7, 17), at(50_000), rows(499, 505)],
    ['a jump far up', rows(40, 50), at(0), rows(0, 5)],
    ['the first rows of a new list', noRows, at(0), rows(0, 5)],
    // The list became shorter, or was emptied: rows past its end go at once.
    ['rows past the new end', rows(7, 17), at(1000), rows(7, 15), 16],
    ['the list shrank above the mounted rows', rows(30, 40), at(1000), rows(9, 15), 20],
    ['no rows left', rows(7, 17), at(0), noRows, 0],
  ])('%s', (_name, shown, view, expected, count = 1000) => {
    expect(coverView(shown, view, count, sizes)).toEqual(expected);
  });
});

// The target at 1000 is rows 7 to 17. Rows 8 to 16 leave two rows beyond the view on both sides,
// and that tie goes to the row above.
describe('stepTowardView()', () => {
  it.each([
    ['moving down: a row added below, one removed above', rows(4, 16), at(1000), rows(5, 17)],
    ['moving up: a row added above, one removed below', rows(9, 18), at(1000), rows(8, 17)],
    ['short on both sides: the thinner side first', rows(8, 16), at(1000), rows(7, 16)],
    ['long on both sides: the longer side first', rows(4, 18), at(1000), rows(5, 18)],
    ['the last step', rows(7, 16), at(1000), rows(7, 17)],
    ['at the end of the list', rows(93, 99), at(9600), rows(93, 99), 100],
  ])('%s', (_name, shown, view, expected, count = 1000) => {
    expect(stepTowardView(shown, view, count, sizes)).toEqual(expected);
  });

  it('returns the rows it was given once they are those around the view', () => {
    const target = rowsInView(at(1000), 1000, sizes.rowExtent, sizes.overscan);
    // Identity matters here, not just equality: RowFollower stops stepping when the very same
    // object comes back. For an equal copy it would mark a step as pending while its ask drops the
    // unchanged rows, and so wait for a draw nobody requested.
    expect(stepTowardView(target, at(1000), 1000, sizes)).toBe(target);
  });
});

/**
 * A gesture frame by frame, as the list's follower plays it: the rows the view
 * needs at once, then a step unless a finger is down.
 */
function play(frames: { top: number; held: boolean }[], start: RowRange) {
  let shown = start;
  const changes: { added: number; removed: number; held: boolean }[] = [];
  for (const frame of frames) {
    const covered = coverView(shown, at(frame.top), 1000, sizes);
    const next = frame.held ? covered : stepTowardView(covered, at(frame.top), 1000, sizes);
    // The rows stay one block within the list and cover the view and its guard rows.
    const needed = rowsInView(at(frame.top), 1000, sizes.rowExtent, sizes.guard);
    expect(next.first).toBeLessThanOrEqual(needed.first);
    expect(next.last).toBeGreaterThanOrEqual(needed.last);
    expect(next.first).toBeGreaterThanOrEqual(0);
    expect(next.last).toBeLessThan(1000);
    // The overlap of the old and new rows, clamped to zero when they are disjoint. From 7–17 to
    // 8–18 it is 10 rows, so one counts as added and one as removed.
    const kept = Math.max(0, Math.min(shown.last, next.last) - Math.max(shown.first, next.first) + 1);
    changes.push({ added: next.last - next.first + 1 - kept, removed: shown.last - shown.first + 1 - kept, held: frame.held });
    shown = next;
  }
  return { shown, changes };
}

describe('the rows through a gesture', () => {
  const atRest = (top: number) => rowsInView(at(top), 1000, sizes.rowExtent, sizes.overscan);

  it('a fling: nothing mounts or unmounts under the finger while the rest margin lasts, then a row a frame', () => {
    const frames: { top: number; held: boolean }[] = [];
    let top = 2000;
    // The finger drags 80 points a frame for 2 frames, lets go, and the content glides to a stop.
    for (let n = 0; n < 2; n++) frames.push({ top: (top += 80), held: true });
    // The glide starts at 80 points a frame and slows by 5% each time, so it stays below one row a
    // frame and single steps can keep up.
    for (let speed = 80; speed > 1; speed *= 0.95) frames.push({ top: (top += speed), held: false });
    // Still frames at the end give the remaining steps time to reach the rows at rest.
    for (let n = 0; n < 20; n++) frames.push({ top, held: false });
    const { shown, changes } = play(frames, atRest(2000));
    expect(changes.filter((c) => c.held).every((c) => c.added === 0 && c.removed === 0)).toBe(true);
    expect(changes.every((c) => c.added <= 1 && c.removed <= 1)).toBe(true);
    expect(shown).toEqual(atRest(top));
  });

  it('a slow drag far past the overscan adds a row at a time, and removes only rows left far behind', () => {
    const frames = Array.from({ length: 200 }, (_, n) => ({ top: 2000 + n * 10, held: true }));
    const { shown, changes } = play(frames, atRest(2000));
    expect(changes.every((c) => c.added <= 1 && c.removed <= 1)).toBe(true);
    // Nothing goes before the rows behind the view are twice the overscan.
    const firstRemoval = changes.findIndex((c) => c.removed > 0);
    // Had no row been removed, findIndex would give -1 and the left side 1990, below the bound of
    // 2300, so this also proves that a removal took place.
    expect(2000 + firstRemoval * 10).toBeGreaterThanOrEqual(2000 + sizes.overscan * sizes.rowExtent);
    // The drag ends at 3990, where the first row seen is 39, so rows 33 to 45 remain. Under a
    // finger, rows are trimmed only in a frame that also adds one.
    expect(shown).toEqual({ first: 39 - 2 * sizes.overscan, last: rowsInView(at(3990), 1000, sizes.rowExtent, sizes.guard).last });
  });

  it('a drag faster than a row a frame adds in each frame the rows the view needs, and the rest follows after the lift', () => {
    // The finger covers 2.5 rows a frame up to 5000, so the frames add two or three rows. The 19
    // frames after the lift stand still and leave room for the steps to the rows at rest.
    const frames = Array.from({ length: 40 }, (_, n) => ({ top: Math.min(n, 20) * 250, held: n <= 20 }));
    const { shown, changes } = play(frames, atRest(0));
    expect(Math.max(...changes.map((c) => c.added))).toBe(3);
    expect(shown).toEqual(atRest(5000));
  });
});
