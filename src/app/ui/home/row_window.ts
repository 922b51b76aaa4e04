// Which rows of a long list of equal rows are mounted, frame by frame.
//
// Mounting a row costs a render, a commit and the row's first layout and
// paint; unmounting costs a commit too. Neither should land while a finger
// drives the scroll, since every task then delays the frame that follows the
// finger. So, while a finger is down, the mounted rows change only when the
// view would otherwise reach past them; once it lifts they move towards the
// rows around the view a row at a time, one step a frame.

export interface RowRange {
  first: number;
  /** Below `first` when no row is mounted. */
  last: number;
}

/** Where the view stands over the rows, in points from the first row's top. */
export interface RowView {
  top: number;
  height: number;
}

export interface RowWindowSizes {
  rowExtent: number;
  /** Rows kept mounted beyond each edge of the view once the list is at rest. */
  overscan: number;
  /**
   * Rows that must be mounted beyond each edge of the view at every frame: the
   * compositor scrolls on ahead of the frame the main thread is drawing.
   */
  guard: number;
}

export const noRows: RowRange = { first: 0, last: -1 };

const sizeOf = (range: RowRange): number => Math.max(0, range.last - range.first + 1);
export const sameRows = (a: RowRange, b: RowRange): boolean =>
  (sizeOf(a) === 0 && sizeOf(b) === 0) || (a.first === b.first && a.last === b.last);
const contains = (outer: RowRange, inner: RowRange): boolean =>
  sizeOf(inner) === 0 || (inner.first >= outer.first && inner.last <= outer.last);

/** The rows that meet `view`, and `around` rows beyond each of its edges, among `count`. */
export function rowsInView(view: RowView, count: number, rowExtent: number, around: number): RowRange {
  if (count <= 0) return noRows;
  const first = Math.max(0, Math.floor(view.top / rowExtent) - around);
  const last = Math.min(count - 1, Math.ceil((view.top + view.height) / rowExtent) - 1 + around);
  return last < first ? noRows : { first, last };
}

/**
 * The rows the view needs now (`guard` rows beyond each of its edges): `shown`
 * itself when it covers them; else the missing rows added beside it (and rows
 * more than twice `overscan` beyond the view taken out), or, after a jump too
 * far for that, the needed rows alone.
 */
export function coverView(shown: RowRange, view: RowView, count: number, sizes: RowWindowSizes): RowRange {
  const needed = rowsInView(view, count, sizes.rowExtent, sizes.guard);
  // Rows past the end of a list that became shorter are gone already.
  const kept = shown.last >= count ? { first: shown.first, last: count - 1 } : shown;
  if (sizeOf(kept) === 0) return sizeOf(shown) === 0 && sizeOf(needed) === 0 ? shown : needed;
  if (contains(kept, needed)) return kept;
  const union = { first: Math.min(kept.first, needed.first), last: Math.max(kept.last, needed.last) };
  if (sizeOf(union) - sizeOf(kept) > sizeOf(needed)) return needed;
  // The same commit takes out rows left far behind, which only a long drag leaves.
  const seen = rowsInView(view, count, sizes.rowExtent, 0);
  const most = 2 * sizes.overscan;
  return { first: Math.max(union.first, seen.first - most), last: Math.min(union.last, seen.last + most) };
}

/**
 * One step from `shown` (which covers the view) towards the rows around the
 * view at rest: a row added on the side with the fewest rows beyond the view,
 * and a row removed on a side with more than `overscan`. `shown` itself once
 * there.
 */
export function stepTowardView(shown: RowRange, view: RowView, count: number, sizes: RowWindowSizes): RowRange {
  const target = rowsInView(view, count, sizes.rowExtent, sizes.overscan);
  if (sameRows(shown, target)) return shown;
  if (sizeOf(shown) === 0) return target;
  const seen = rowsInView(view, count, sizes.rowExtent, 0);
  const above = seen.first - shown.first;
  const below = shown.last - seen.last;
  let { first, last } = shown;
  const missingAbove = shown.first > target.first;
  const missingBelow = shown.last < target.last;
  if (missingAbove && (!missingBelow || above <= below)) first--;
  else if (missingBelow) last++;
  if (shown.first < target.first && (shown.last <= target.last || above >= below)) first++;
  else if (shown.last > target.last) last--;
  return { first, last };
}
