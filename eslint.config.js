/*
 * Lints the TypeScript and JavaScript sources with the recommended and strict rule sets plus the
 * React hooks rules, and reports bare expressions placed directly in toolkit components.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Entries apply in order, and a later matching one wins where both set the same rule. The first
 * object holds nothing but ignores, which makes it global; with another key beside it, it would
 * limit that entry alone. In the tsx entry, <IonLabel>{title}</IonLabel> is reported, while a
 * conditional, a literal or items.map(...) passes.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'e2e-output', 'bench-output', 'tools/data/work'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The toolkit's slot code can parse a component's sole text child as markup: outside text goes in a <span>.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXElement[openingElement.name.name=/^Ion/] > JSXExpressionContainer:not([expression.type='JSXElement']):not([expression.type='JSXFragment']):not([expression.type='ConditionalExpression']):not([expression.type='LogicalExpression']):not([expression.type='JSXEmptyExpression']):not([expression.type='Literal']):not([expression.callee.property.name='map'])",
          message: 'Put text inside a toolkit component into a <span>: the toolkit may parse it as markup.',
        },
      ],
    },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
);
