import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import layerImports from './tools/eslint/layer-imports.js';
import importCycles from './tools/eslint/import-cycles.js';

const testFiles = [
  '**/*.test.{ts,tsx}',
  'e2e/**/*.ts',
  'src/testing/**/*.{ts,tsx}',
  'console/src/testing/**/*.{ts,tsx}',
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'info', 'log'] }],
      // An async method with nothing to await is the plain way to implement a promise-returning
      // port, and it turns a throw into the rejection its callers handle.
      '@typescript-eslint/require-await': 'off',
      // Passing on a caught failure as it is (an interceptor's rejection) is not a new non-Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Pieces of the strict type-aware set that this code already keeps.
      '@typescript-eslint/ban-ts-comment': ['error', { minimumDescriptionLength: 10 }],
      '@typescript-eslint/no-deprecated': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
      '@typescript-eslint/no-mixed-enums': 'error',
      '@typescript-eslint/no-non-null-asserted-nullish-coalescing': 'error',
      '@typescript-eslint/no-unnecessary-boolean-literal-compare': 'error',
      '@typescript-eslint/no-unnecessary-template-expression': 'error',
      '@typescript-eslint/no-unnecessary-type-conversion': 'error',
      '@typescript-eslint/no-unsafe-enum-assignment': 'error',
      '@typescript-eslint/no-useless-default-assignment': 'error',
      '@typescript-eslint/prefer-reduce-type-parameter': 'error',
      '@typescript-eslint/prefer-return-this-type': 'error',
      '@typescript-eslint/related-getter-setter-pairs': 'error',
      '@typescript-eslint/return-await': ['error', 'error-handling-correctness-only'],
      '@typescript-eslint/unified-signatures': 'error',
      '@typescript-eslint/use-unknown-in-catch-callback-variable': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    rules: {
      // A missing dependency fails the lint like the other hook rules.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: testFiles,
    rules: {
      // expect(fake.method) and vi.mocked(obj.method) hand methods over without calling them.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['server/**/*.test.ts', 'server/testing/**/*.ts'],
    rules: {
      // The server's tests read real HTTP replies and the free-form seed, parsed as `any` on
      // purpose (server/testing/test-server.ts), member by member and leave the checks to expect.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    plugins: { kiosk: { rules: { 'layer-imports': layerImports } } },
    rules: { 'kiosk/layer-imports': 'error' },
  },
  {
    plugins: { imports: { rules: { 'no-cycle': importCycles } } },
    rules: { 'imports/no-cycle': 'error' },
  },
);
