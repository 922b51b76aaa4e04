// Vitest setup: every unit test reads the settings from the settings double, which it may change.
import { vi } from 'vitest';

vi.mock('../settings/settings.ts', () => import('./settings_double.ts'));
