// The API check of the built bundle: no browser API beyond the oldest WebViews
// that package.json's browserslist names (README, "Oldest WebViews"). The
// syntax check is es-check's; both run in `npm run check:floor`.
import compat from 'eslint-plugin-compat';
import globals from 'globals';

export default [
  {
    files: ['dist/assets/**/*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.browser },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { compat },
    // Probes that the libraries guard themselves (the gesture library locks the pointer
    // only where `exitPointerLock` exists, and a library reads the network's
    // speed only where `navigator.connection` exists): absent on iOS, as they expect.
    settings: { polyfills: ['navigator.connection', 'document.pointerLockElement', 'document.exitPointerLock'] },
    rules: { 'compat/compat': 'error' },
  },
];
