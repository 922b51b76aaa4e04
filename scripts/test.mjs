// Interim runner: type check, lint and unit tests. The full runner replaces it.
import { spawnSync } from 'node:child_process';
for (const [cmd, ...args] of [['npx', 'tsc', '-p', '.'], ['npx', 'eslint', '.'], ['npx', 'vitest', 'run']]) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
