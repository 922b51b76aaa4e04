/** The load state of a list screen, which picks the screen's body. */
export const PageState = {
  /** Nothing asked yet. */
  stateInitial: 'stateInitial',
  /** The first load is running. */
  stateLoading: 'stateLoading',
  /** Items are shown. */
  stateSuccessNotEmpty: 'stateSuccessNotEmpty',
  /** The server has no items. */
  stateSuccessEmpty: 'stateSuccessEmpty',
  /** The load failed and nothing is held. */
  stateError: 'stateError',
} as const;

export type PageState = (typeof PageState)[keyof typeof PageState];
