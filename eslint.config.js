import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports point down the layers: screens/widgets/app -> flows/hooks -> api/session -> db -> platform.
// Matches the `@/` alias and relative paths; package names such as `@capacitor/app` never match.
const importsOf = (folders) => ({
  regex: `^(@/|(\\.\\.?/)+)(${folders.join('|')})(/|$)`,
  message: `This folder sits below ${folders.join(', ')}: imports must point down the layers.`,
});
const uiFolders = ['app', 'widgets', 'screens'];
const belowUi = ['db', 'models', 'api', 'platform', 'config', 'i18n', 'notification', 'session', 'rules', 'text', 'forms', 'caches', 'flows', 'hooks', 'reminders'];


export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'public', 'android', 'ios', 'node_modules', 'sandbox/data', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      // The read given to useMirror and the load given to useLookupList list what they use, like an effect.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useMirror|useLookupList)' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Only the crash-reporting module may write to the console: nothing else may leak data there.
      'no-console': 'error',
    },
  },
  {
    files: belowUi.map((folder) => `src/${folder}/**`),
    rules: { 'no-restricted-imports': ['error', { patterns: [importsOf(uiFolders)] }] },
  },
  {
    files: ['src/db/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [importsOf([...uiFolders, 'api'])] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [importsOf([...uiFolders, 'db', 'api'])] }] },
  },
  {
    files: ['src/platform/crashReporting/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
