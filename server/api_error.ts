/** Error codes of the stand-in API; 10403 and 10406 are the ones the module reacts to. */
export const ErrorCode = {
  badParameter: 10400,
  badSign: 10401,
  tokenInvalid: 10403,
  unknownAction: 10404,
  accountBlocked: 10406,
  productNotFound: 10410,
  drawEnded: 10420,
  drawFull: 10421,
  notEnoughCodes: 10422,
  taskNotFound: 10430,
  taskNotFinished: 10431,
  rewardCollected: 10432,
  rewardExpired: 10433,
  badAddress: 10440,
  serverError: 10500,
} as const;

/** A refusal answered as an envelope with `st` 0; never an HTTP failure. */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}
