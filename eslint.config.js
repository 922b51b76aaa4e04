import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const noReact = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-dom/*', 'react/*', 'antd-mobile', 'antd-mobile/*', '@tanstack/react-virtual'],
      message: 'data/ and bridge/ stay free of React',
    },
    { group: ['**/ui/**', '**/controller/**', '**/routes/**'], message: 'data/ and bridge/ do not reach up into screens' },
    // The module's own files that bring React in: components, the hooks of the registry, the binding that renders the root.
    {
      group: ['**/*.tsx', '**/utils/controller_registry.ts', '**/utils/screen_adapter_binding.ts'],
      message: 'data/ and bridge/ stay free of React',
    },
  ],
};

const projectRoot = dirname(fileURLToPath(import.meta.url));

/** The project-relative path with forward slashes. */
function projectPath(file) {
  return relative(projectRoot, file).split(sep).join('/');
}

// Which controller folders each screen's ui may use: its own, and for the
// detail screen also the join dialog's controller, which lives with the tasks.
const ownControllers = {
  home: ['home/'],
  details: ['details/', 'task/join_dialog_controller.ts'],
  tasks: ['task/'],
  lottery_yards: ['lottery_yards/'],
  invited_record: ['invited_record/'],
  address: ['address/'],
  userpage: ['userpage/'],
};

// The join flow's two crossings between screens.
const allowedCrossings = [
  { from: 'src/app/ui/details/', to: 'src/app/ui/tasks/task.tsx' },
  { from: 'src/app/controller/task/', to: 'src/app/controller/details/deatil_controller.ts' },
];

const sharedUi = new Set(['widgets', 'theme']);

/** Why `from` may not import `to`, or undefined when it may. */
function screenCrossing(from, to) {
  if (allowedCrossings.some((c) => from.startsWith(c.from) && to === c.to)) return undefined;
  const uiFrom = /^src\/app\/ui\/([^/]+)\//.exec(from)?.[1];
  const controllerFrom = /^src\/app\/controller\/([^/]+)\//.exec(from)?.[1];
  const uiTo = /^src\/app\/ui\/([^/]+)\//.exec(to)?.[1];
  // Files right in controller/ (not in a screen's folder) are the base classes every screen's controller shares.
  const controllerTo = /^src\/app\/controller\/([^/]+\/.+)$/.exec(to)?.[1];
  if (uiFrom !== undefined && !sharedUi.has(uiFrom)) {
    if (uiTo !== undefined && !sharedUi.has(uiTo) && uiTo !== uiFrom) return `the ${uiFrom} screen imports the ${uiTo} screen`;
    if (controllerTo !== undefined && !(ownControllers[uiFrom] ?? []).some((own) => controllerTo.startsWith(own))) {
      return `the ${uiFrom} screen imports a controller that is not its own (${to})`;
    }
  }
  if (controllerFrom !== undefined) {
    if (uiTo !== undefined && !sharedUi.has(uiTo)) return `a controller imports the ${uiTo} screen`;
    if (controllerTo !== undefined && !controllerTo.startsWith(`${controllerFrom}/`))
      return `the ${controllerFrom} controller imports another screen's controller (${to})`;
  }
  return undefined;
}

const screenBoundaries = {
  meta: { type: 'problem', schema: [], messages: { crossing: 'Screens stay out of each other: {{why}}.' } },
  create(context) {
    const from = projectPath(context.filename);
    const check = (node) => {
      const source = node.source;
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = projectPath(resolve(dirname(context.filename), source.value));
      const why = screenCrossing(from, to);
      if (why !== undefined) context.report({ node: source, messageId: 'crossing', data: { why } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

// snake_case stems, optionally with dotted parts: page.tsx, http_api_test.ts, vite.config.ts, foundation_input.test.ts.
const snakeCaseFile = /^_?[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+(?:_[a-z0-9]+)*)*$/;

const snakeCaseFileNames = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'File name "{{name}}" is not snake_case.' } },
  create(context) {
    return {
      Program(node) {
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        const stem = name.replace(/\.[^.]+$/, '');
        if (!snakeCaseFile.test(stem)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

const local = { rules: { 'screen-boundaries': screenBoundaries, 'snake-case-file-names': snakeCaseFileNames } };

export default tseslint.config(
  { ignores: ['dist/**', 'host/dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'local/snake-case-file-names': 'error',
      'local/screen-boundaries': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/app/data/**', 'src/app/bridge/**', 'src/entity_factory.ts'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  {
    // One screen never imports another screen's page or controller.
    files: ['src/app/ui/*/**', 'src/app/controller/*/**'],
    ignores: ['src/app/ui/widgets/**', 'src/app/ui/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../ui/!(widgets|theme)/**', '../../../ui/!(widgets|theme)/**'], message: 'screens stay out of each other' },
          ],
        },
      ],
    },
  },
);
