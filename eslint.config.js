import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import globals from 'globals';

const browserApis = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'src/assets/generated/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { ecmaFeatures: { jsx: true } },
    },
    settings: { react: { version: '19.0' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react/display-name': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Feature code reaches the phone (and the browser) only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/lab/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserApis.map((name) => ({ name, message: 'Use a facade from src/platform.' }))],
      'no-restricted-imports': ['error', {
        paths: [
          { name: 'socket.io-client', message: 'Only the server link opens sockets.' },
          { name: '@react-native-async-storage/async-storage', message: 'Use the storage facade in src/platform.' },
          { name: 'leaflet', message: 'Use the map facade in src/platform.' },
        ],
      }],
    },
  },
  {
    // The core and the app root are typed through: an `any` there is a warning, and the lint allows none.
    // Tests reach installed operations and broken records on purpose, so they are left out.
    files: ['src/core/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    files: ['src/core/controller/**/*.{ts,tsx}', 'src/core/controller.ts', 'src/core/socket.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
