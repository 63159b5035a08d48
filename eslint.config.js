import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import layerImports from './tools/eslint/layer-imports.js';

const testFiles = ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/testing/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'info', 'log'] }],
      // Passing on a caught failure as it is (an interceptor's rejection) is not a new non-Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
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
      // vi.fn(async () => value) stubs and act(async () => ...) flushes have nothing to await.
      '@typescript-eslint/require-await': 'off',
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kiosk: { rules: { 'layer-imports': layerImports } } },
    rules: { 'kiosk/layer-imports': 'error' },
  },
);
