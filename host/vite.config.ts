import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The development host: its own small bundle, served at "/" beside the module at "/module/".
const hostDir = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: hostDir,
  base: '/',
  publicDir: false,
  envPrefix: 'LOTTERY_HOST_',
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
});
