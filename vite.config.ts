import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { routePreload } from './scripts/route_preload.ts';
import { webPictures } from './scripts/web_pictures.ts';
import { routeChunks } from './src/app/routes/route_chunks.ts';
import { settingsProblems } from './src/app/settings/settings_check.ts';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'LOTTERY_');
  // A production bundle must know its server; a development one falls back to the stand-in server.
  const problems = settingsProblems(env, command === 'build' && mode === 'production');
  if (problems.length > 0) throw new Error(`Bad LOTTERY_ settings:\n  ${problems.join('\n  ')}`);
  return {
    base: './',
    envPrefix: 'LOTTERY_',
    plugins: [webPictures(), react(), routePreload(routeChunks)],
    build: {
      outDir: 'dist',
      // The oldest WebViews the module supports (README, "Oldest WebViews"); package.json's browserslist says the same.
      target: ['safari15.5', 'ios15.5', 'chrome102'],
      assetsInlineLimit: 0,
      manifest: true,
    },
    test: {
      include: ['src/**/*_test.{ts,tsx}', 'server/**/*_test.ts', 'host/**/*_test.ts'],
      environment: 'node',
      pool: 'forks',
      // A limit for a test that hangs, not a speed goal: the property tests and the servers' concurrent requests
      // take seconds of work, and far longer when the machine is busy.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      setupFiles: ['src/app/testing/host_transport_setup.ts', 'src/app/testing/settings_setup.ts'],
    },
  };
});
