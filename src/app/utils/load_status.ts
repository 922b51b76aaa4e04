/** The load state of a single-record screen, held in an `Obs<LoadStatus>`. */
export const LoadStatus = {
  loading: 1,
  loaded: 2,
  failed: 3,
} as const;

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];
