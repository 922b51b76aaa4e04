/** A goods card's row, in points. */
export const cardExtent = 198;
/** The head view above the rows, in points. */
const headExtent = 200;
/** The view's height in points before the list has been laid out: the design height. */
export const initialViewHeight = 812;

/** The head view (the banner, the rule and the two lists' buttons) tops the ongoing list ("2") when it has a banner. */
export function hasHeadView(status: string, pic: string | undefined): pic is string {
  return status === '2' && pic !== undefined && pic !== '';
}

/** Where the rows begin, in points from the top of the list: under the head view when there is one. */
export function rowsTop(status: string, pic: string | undefined): number {
  return hasHeadView(status, pic) ? headExtent : 0;
}

/** How many rows the first screen shows under a head of `offset` points: theirs are the covers that go first. */
export function firstScreenRowCount(offset: number): number {
  return Math.ceil(Math.max(0, initialViewHeight - offset) / cardExtent);
}
