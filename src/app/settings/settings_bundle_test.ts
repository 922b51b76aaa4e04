/*
 * Runs a real Vite build into a temporary folder and searches the emitted scripts for a variable
 * that no setting names.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'lottery-settings-bundle-'));

afterEach(() => {
  delete process.env.LOTTERY_BUILD_MACHINE_NOTE;
  rmSync(outDir, { recursive: true, force: true });
});

describe('the bundle', () => {
  it('carries the module settings and no other LOTTERY_ variable of the build machine', async () => {
    // Set before the build, which runs in this process and sees its environment.
    process.env.LOTTERY_BUILD_MACHINE_NOTE = 'not-for-the-bundle';
    await build({ mode: 'demo', logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: false } });
    const scripts = readdirSync(join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(outDir, 'assets', name), 'utf8'))
      .join('\n');
    // Shows that the settings code is among the scripts read; without this, the two absences below
    // could pass on the wrong files.
    expect(scripts).toContain('LOTTERY_DEBUG_LOG');
    expect(scripts).not.toContain('not-for-the-bundle');
    expect(scripts).not.toContain('LOTTERY_BUILD_MACHINE_NOTE');
  }, 60_000);
});
