// Vitest setup: every unit test talks to the host through the transport double.
import { vi } from 'vitest';

vi.mock('../bridge/host_transport.ts', () => import('./host_transport_double.ts'));
