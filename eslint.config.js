import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = dirname(fileURLToPath(import.meta.url));

// ---------------------------------------------------------------------------
// Layers. Each part of the module names the parts it may import; anything else
// under src/ is refused. Read from the bottom up:
//   settings, input < log < bridge < utils < data (json < model < entity_factory < network)
//   < controller < ui < routes < my_app < main
// Tests, the test kit (src/app/testing) and the code outside src/ stand above
// every layer and are not checked here; no-cycle still covers them.

// Every entry is a glob: the rule matches exceptions only as globs once `from` is one, so single files are
// written with their name in @(…).
const file = (path) => path.replace(/([^/]+)$/, '@($1)');
const app = (path) => (path.includes('*') ? `src/app/${path}` : file(`src/app/${path}`));

const settings = app('settings/**');
const input = app('input/**');
const log = app('log/**');
const bridge = app('bridge/**');
const utils = app('utils/**');
// What the request layer and the JSON readers may use from utils: it holds React too (the registry's hooks, the binding).
const reactFreeUtils = [app('utils/toast.ts'), app('utils/whole_number.ts')];
const json = app('data/json/**');
const model = app('data/model/**');
const entityFactory = file('src/entity_factory.ts');
const network = app('data/network/**');
const data = [json, model, network, entityFactory];
// The base classes every screen's controller shares sit right in controller/.
const controllerKit = app('controller/*.ts');
const widgets = [app('ui/widgets/**'), app('ui/theme/**')];
const routes = app('routes/**');
const myApp = app('my_app.tsx');

// Each screen's page folder and its controller folder.
const screens = {
  home: { ui: 'home', controller: 'home' },
  details: { ui: 'details', controller: 'details' },
  tasks: { ui: 'tasks', controller: 'task' },
  lottery_yards: { ui: 'lottery_yards', controller: 'lottery_yards' },
  invited_record: { ui: 'invited_record', controller: 'invited_record' },
  address: { ui: 'address', controller: 'address' },
  userpage: { ui: 'userpage', controller: 'userpage' },
};

// The join flow's two crossings between screens: the detail screen shows the
// task screen in a sheet and opens the join dialog, whose controller lives with
// the tasks and reads the detail's controller.
const crossings = {
  uiDetails: [app('ui/tasks/task.tsx'), app('controller/task/join_dialog_controller.ts')],
  controllerTask: [app('controller/details/deatil_controller.ts')],
};

const below = { controller: [controllerKit, ...data, bridge, utils, log, settings] };

const parts = [
  { name: 'settings/', files: settings, may: [] },
  { name: 'input/', files: input, may: [] },
  { name: 'log/', files: log, may: [settings] },
  { name: 'bridge/', files: bridge, may: [settings, log] },
  { name: 'utils/', files: utils, may: [bridge, input, settings, log] },
  { name: 'data/json/', files: json, may: [] },
  { name: 'data/model/', files: model, may: [json, ...reactFreeUtils] },
  { name: 'entity_factory', files: entityFactory, may: [model, json] },
  { name: 'data/network/', files: network, may: [json, model, entityFactory, bridge, log, settings, ...reactFreeUtils] },
  { name: 'the controllers’ kit', files: controllerKit, may: below.controller },
  ...Object.values(screens).map((screen) => ({
    name: `controller/${screen.controller}/`,
    files: app(`controller/${screen.controller}/**`),
    may: [...below.controller, ...(screen.controller === 'task' ? crossings.controllerTask : [])],
  })),
  { name: 'ui/widgets/ and ui/theme/', files: widgets, may: [controllerKit, ...data, bridge, utils, log, settings] },
  ...Object.values(screens).map((screen) => ({
    name: `ui/${screen.ui}/`,
    files: app(`ui/${screen.ui}/**`),
    may: [
      app(`controller/${screen.controller}/**`),
      controllerKit,
      ...widgets,
      ...data,
      bridge,
      utils,
      log,
      settings,
      ...(screen.ui === 'details' ? crossings.uiDetails : []),
    ],
  })),
  { name: 'routes/', files: routes, may: [app('ui/**'), json, bridge, utils, log, settings] },
  { name: 'my_app', files: myApp, may: [routes, ...widgets, bridge, utils, log, settings] },
  { name: 'main', files: file('src/main.tsx'), may: [myApp, utils] },
];

/** A glob as the messages write it: src/app/bridge/** is bridge/, src/@(entity_factory.ts) is entity_factory.ts. */
function readable(glob) {
  return glob
    .replace(/^src\/(app\/)?/, '')
    .replace(/\/\*\*$/, '/')
    .replace(/@\(([^)]+)\)/, '$1');
}

const layerZones = parts.map((part) => {
  const own = [part.files].flat();
  return {
    target: own,
    from: 'src/**',
    except: [...new Set([...own, ...part.may])],
    message: `${part.name} may import only its own files${part.may.length === 0 ? '' : ` and ${[...new Set(part.may.map(readable))].join(', ')}`}.`,
  };
});

// The host protocol, the request layer and the JSON readers stay free of React.
const reactFree = [bridge, ...data, log, settings];
const reactPackages = ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*'];

const testFiles = ['**/*_test.ts', '**/*_test.tsx', '**/*.test.ts', 'src/app/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'host/dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  prettier,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: projectRoot },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'check-file': checkFile },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${projectRoot}/tsconfig.json` })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A switch over a union names every member or has a default; one over a wider type has a default.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
      // `this: void` marks a method that reads nothing of its object, so it may be passed on unbound.
      '@typescript-eslint/no-invalid-void-type': ['error', { allowAsThisParameter: true }],
      // A step that passes a failure on (an axios error step) rejects with exactly what it was given.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Numbers read well in texts (`${width}px`, "%d天"); everything else must be turned into text on purpose.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowAny: false, allowBoolean: false, allowNullish: false, allowRegExp: false, allowNever: false },
      ],
      // `onClick={() => controller.retry()}` says what it does; a void value is still refused everywhere else.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // snake_case stems; the parts after the first dot (vite.config.ts, foundation_input.test.ts) are not checked.
      'check-file/filename-naming-convention': ['error', { '**/*': 'SNAKE_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { '{src,server,host,tests,bench,scripts}/**/': 'SNAKE_CASE' }],
    },
  },
  // The plain JavaScript files (this config, the npm scripts) are in no TypeScript project.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: projectRoot, zones: layerZones }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PrivateIdentifier',
          message:
            'use TypeScript `private`: for the Safari 15 target the build turns # members into WeakMaps and helper calls, bytes on the first screens and a lookup on every access',
        },
      ],
    },
  },
  {
    files: reactFree,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: reactPackages, message: 'the host protocol, the request layer and the JSON readers stay free of React' }] },
      ],
    },
  },
);
