// The module's settings as Node tests play them: tests point the module at their
// own loopback server and shorten its time-outs. settings_setup.ts puts this
// module in the place of the real one for every unit test; each test file
// starts from the values the real one was built with.
import { vi } from 'vitest';
import type { ModuleSettings } from '../settings/settings.ts';

const built = await vi.importActual<typeof import('../settings/settings.ts')>('../settings/settings.ts');

/** Stands in for the module's `settings` (same shape), and tests may change it. */
export const settings: ModuleSettings = { ...built.settings };
