/*
 * Lints the TypeScript sources with type-aware rules and adds the project's own bans on console
 * output, on logging secrets and on React Native's ImageBackground. The blocks form one ordered
 * list: for a file that matches several of them, a later block overrides an earlier one rule by
 * rule. The strict block therefore comes first, and the exemptions for the ImageBackground widget,
 * the log helper, tools and tests follow it.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Log calls must not touch anything that could carry a secret.
const secretLog = {
  selector:
    "CallExpression[callee.name='log'] :matches(Identifier, Literal)[name=/token|secret|password|code|mobile/i]",
  message: 'Do not log secrets (token, secret, password, code, mobile).',
};

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run. The
 * recommended sets are limited to .ts and .tsx because their rules need type information, which
 * the parser options below supply for those files alone. Keep the exemptions after the strict
 * block: a TypeScript file in e2e/ first gets no-console as an error and then has it turned off.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-baseline/', '.expo/', '.tmp/', 'coverage/', '*.config.js', 'jest.setup.js', 'jest.after-env.js', 'babel.config.js'] },
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: ['**/*.ts', '**/*.tsx'] })),
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      // Bundled pictures are required by literal path, as Metro needs.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
      'no-console': 'error',
      'no-restricted-syntax': ['error', secretLog],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['ImageBackground'],
              message: "Use '@/widgets/ImageBackground': its picture fills the box on the web too.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/ImageBackground.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/util/log.ts', 'devserver/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'no-restricted-syntax': 'off',
      'no-restricted-imports': 'off',
    },
  },
);
