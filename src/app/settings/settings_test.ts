/*
 * Exercises the real settings module, which reads its environment once, while it is imported. Each
 * test therefore stubs the variables first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real settings, read from the environment each test sets, not the double of the other tests.
vi.unmock('./settings.ts');

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without this reset, a second import would return the module already evaluated with the earlier
  // test's values.
  vi.resetModules();
  return (await import('./settings.ts')).settings;
}

describe('settings', () => {
  it('compares origins as the browser writes them, without a trailing "/"', async () => {
    const settings = await settingsWith({ LOTTERY_HOST_ORIGIN: 'http://127.0.0.1:5180/', LOTTERY_API_ORIGIN: 'https://api.example.com/' });
    expect(settings.hostOrigin).toBe('http://127.0.0.1:5180');
    expect(settings.apiOrigin).toBe('https://api.example.com');
  });

  it('never takes a wildcard as the frame host', async () => {
    const settings = await settingsWith({ LOTTERY_HOST_ORIGIN: '*' });
    // `originOf` refuses '*', so the setting falls back to the module's own origin.
    expect(settings.hostOrigin).not.toBe('*');
  });
});
