import { originOf } from './settings_check.ts';

/**
 * The module's settings, fixed at build time from the LOTTERY_ environment
 * variables (see the README). `vite.config.ts` refuses a production build
 * without an API origin or a sign suffix, so the fallbacks below only ever
 * apply to development and test builds. Nothing changes them while the
 * module runs (Node tests use src/app/testing/settings_double.ts).
 */
export interface ModuleSettings {
  /** Scheme and host of the API server; the API address is this + "/go.php". */
  apiOrigin: string;
  /** The 6-character suffix that ends every signing text. */
  signSuffix: string;
  /** Origin of the frame host that may talk to the module. */
  hostOrigin: string;
  /** Whether `debugPrint` writes anything. */
  debugLog: boolean;
  /** Connect and receive time-out of every request, in milliseconds. */
  requestTimeoutMs: number;
}

// Each setting is read by its full name, so that the build inlines only
// these values: reading `import.meta.env` as a whole would copy every
// LOTTERY_ variable of the build machine into the bundle.
const env: Record<string, string | boolean | undefined> = {
  LOTTERY_API_ORIGIN: import.meta.env.LOTTERY_API_ORIGIN,
  LOTTERY_SIGN_SUFFIX: import.meta.env.LOTTERY_SIGN_SUFFIX,
  LOTTERY_HOST_ORIGIN: import.meta.env.LOTTERY_HOST_ORIGIN,
  LOTTERY_DEBUG_LOG: import.meta.env.LOTTERY_DEBUG_LOG,
  LOTTERY_REQUEST_TIMEOUT_MS: import.meta.env.LOTTERY_REQUEST_TIMEOUT_MS,
};
const production = import.meta.env.PROD;

function text(name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * An origin setting in the form the browser compares: a frame host's
 * `event.origin` never ends in "/". The build refuses values that are not
 * origins, so the fallback only covers code run outside a build.
 */
function origin(name: string): string | undefined {
  const value = text(name);
  return value === undefined ? undefined : originOf(value);
}

function ownOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:5180' : location.origin;
}

const debugSetting = text('LOTTERY_DEBUG_LOG');
const timeoutSetting = Number(text('LOTTERY_REQUEST_TIMEOUT_MS'));

export const settings: Readonly<ModuleSettings> = Object.freeze({
  apiOrigin: origin('LOTTERY_API_ORIGIN') ?? ownOrigin(),
  signSuffix: text('LOTTERY_SIGN_SUFFIX') ?? 'tv2018',
  hostOrigin: origin('LOTTERY_HOST_ORIGIN') ?? ownOrigin(),
  debugLog: debugSetting === undefined ? !production : debugSetting === '1' || debugSetting === 'true',
  requestTimeoutMs: Number.isInteger(timeoutSetting) && timeoutSetting > 0 ? timeoutSetting : 10000,
});
