// The build-time settings the module reads from `import.meta.env` (see src/app/settings/settings.ts).
interface ImportMetaEnv {
  readonly LOTTERY_API_ORIGIN?: string;
  readonly LOTTERY_SIGN_SUFFIX?: string;
  readonly LOTTERY_HOST_ORIGIN?: string;
  readonly LOTTERY_DEBUG_LOG?: string;
  readonly LOTTERY_REQUEST_TIMEOUT_MS?: string;
}
