/*
 * Loading this module starts the app, through the call at its end.
 */
import { isModuleRoute, MyApp } from './app/my_app.tsx';
import { runFxApp } from './app/utils/screen_adapter_binding.ts';

/** The module's entry. */
export function main(): void {
  runFxApp({ root: MyApp, isModuleRoute });
}

main();
