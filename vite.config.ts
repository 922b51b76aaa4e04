import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A production bundle must know its server; a development one falls back to the stand-in server. */
function checkProductionSettings(env: Record<string, string>): void {
  const origin = env.LOTTERY_API_ORIGIN;
  if (origin === undefined || origin === '') throw new Error('LOTTERY_API_ORIGIN is required for a production build');
  const url = new URL(origin);
  if (url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`LOTTERY_API_ORIGIN must be https: unless it is loopback, got ${origin}`);
  }
  const suffix = env.LOTTERY_SIGN_SUFFIX;
  if (suffix === undefined || suffix.length !== 6) throw new Error('LOTTERY_SIGN_SUFFIX (6 characters) is required for a production build');
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'LOTTERY_');
  if (command === 'build' && mode === 'production') checkProductionSettings(env);
  return {
    base: './',
    envPrefix: 'LOTTERY_',
    plugins: [react()],
    build: {
      outDir: 'dist',
      target: 'es2020',
      assetsInlineLimit: 0,
      manifest: true,
    },
    test: {
      include: ['src/**/*_test.{ts,tsx}', 'server/**/*_test.ts', 'host/**/*_test.ts'],
      environment: 'node',
      pool: 'forks',
    },
  };
});
