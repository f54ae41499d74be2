import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'bench-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...houseRules(),
);

/**
 * The floors of the house, lowest first (the namespace `zivov.ts` lies under them all): a shipped
 * file or a rig imports only its own floor and lower ones, type-only imports too. What ships
 * never leans on test code: no test, rig, page fake or test runner in the game's own imports.
 * Tests and the page fakes in test-support/ may reach any floor.
 */
function houseRules() {
  const floors = ['rules', 'data', 'audio', 'platform', 'render', 'core', 'ui', 'systems', 'main'];
  const testCode = {
    regex: '(^|/)(test-rig|test-support)(/|$)|\\.test$',
    message: 'Shipped code does not import tests, rigs or test-support/.',
  };
  const tests = ['**/*.test.ts', 'game/src/test-support/**'];
  return floors.flatMap((floor, i) => {
    const above = floors.slice(i + 1);
    const patterns = above.length
      ? [
          {
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message: `${floor}/ stands below ${above.join(', ')}.`,
          },
        ]
      : [];
    const rule = (extra) => ({
      'no-restricted-imports': [
        'error',
        { paths: extra.paths ?? [], patterns: [...patterns, ...(extra.patterns ?? [])] },
      ],
    });
    const files = [`game/src/${floor}/**/*.ts`];
    return [
      {
        files,
        ignores: [...tests, '**/test-rig.ts'],
        rules: rule({
          paths: [{ name: 'vitest', message: 'Shipped code does not import the test runner.' }],
          patterns: [testCode],
        }),
      },
      { files: files.map((f) => f.replace('**/*.ts', '**/test-rig.ts')), rules: rule({}) },
    ];
  });
}
