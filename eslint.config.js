import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noReact = {
  patterns: [
    { group: ['react', 'react-dom', 'react-dom/*', 'react/*', 'antd-mobile', 'antd-mobile/*', '@tanstack/react-virtual'], message: 'data/ and bridge/ stay free of React' },
    { group: ['**/ui/**', '**/controller/**', '**/routes/**'], message: 'data/ and bridge/ do not reach up into screens' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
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
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../ui/!(widgets|theme)/**', '../../../ui/!(widgets|theme)/**'], message: 'screens stay out of each other' }] }],
    },
  },
);
