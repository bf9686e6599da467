import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import lumora from './lint/boundaries.js';

/*
 * Who may import whom. Every file of src/ and standin/ belongs to the area whose folder is the longest
 * that holds it; an import (static, type-only, re-export, dynamic `import()`, a `.vue` block's `src`)
 * may lead only to the areas, or the files, its area lists. e2e/, bench/, scripts/ and lint/ belong to
 * no area and may import anything: they test, measure and draw the package from outside.
 */
const areas = {
  platform: ['src/platform/'],
  shared: ['src/shared/'],
  // the main application: frame/, members/, social/, square/, views/, styles/, main.ts
  main: ['src/'],
  sns: ['src/sns/'],
  legacy: ['src/legacy/'],
  standin: ['standin/'],
};

/** The records the stand-in serves: the client's own types of what goes over the wire. */
const records = [
  'src/shared/api/envelope.ts',
  'src/shared/api/snsRecords.ts',
  'src/shared/bridge/shell.ts',
  'src/frame/api/types.ts',
  'src/square/types.ts',
  'src/sns/framework/types.ts',
  'src/legacy/enroll/types.ts',
];

const allowed = {
  platform: ['platform'],
  shared: ['shared', 'platform'],
  main: ['main', 'shared', 'platform'],
  sns: ['sns', 'shared', 'platform'],
  // the earlier screens are part of the main application's package
  legacy: ['legacy', 'main', 'shared', 'platform'],
  standin: ['standin', ...records],
};

/** Where a rule bends: the importing file, the file it imports, and why. */
const exceptions = [
  {
    from: 'src/main.ts',
    to: 'src/legacy/pageWide.ts',
    reason:
      "the page defines the earlier screens' identity check and list picker on window before the application's code",
  },
  {
    from: 'src/main.ts',
    to: 'src/legacy/testTable.ts',
    reason: "stand-in builds add the test page's rows of the earlier screens to the route table",
  },
  {
    from: 'src/frame/screens.ts',
    to: 'src/legacy/registry.ts',
    reason: 'loaded on demand when a route row names a page or controller that only the earlier screens have',
  },
  {
    from: 'src/frame/services.ts',
    to: 'src/legacy/services.ts',
    reason: "the type of the earlier screens' slots in the page load's services (made by their own code)",
  },
  {
    from: 'src/frame/header/header.test.ts',
    to: 'src/legacy/testTable.ts',
    reason: "the header's createClub routes to the test page's own row",
  },
  {
    from: 'standin/server/site.ts',
    to: 'src/legacy/testTable.ts',
    reason: "the marker, with the test page's rows, that makes the served start page the test page",
  },
  {
    from: 'standin/server/families/enroll.ts',
    to: 'src/shared/idCard.ts',
    reason: "the enrolment checks identity numbers by the form's own rule",
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.standin/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // a page template binds its inputs to the screen's scope, which is the screen's own state
      'vue/no-mutating-props': 'off',
    },
  },
  {
    // the main start script holds every part of the framework that any chunk of the application
    // uses: these features, which the start page does not need, would ride in it for a later screen
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/sns/**'],
    rules: {
      'vue/no-restricted-v-on': [
        'error',
        ...['stop', 'prevent', 'self'].map((modifier) => ({
          argument: '/.*/',
          modifiers: [modifier],
          message: `.${modifier} brings the framework's event modifiers into the start script: do it with $event in the handler`,
        })),
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector:
            "VElement[name='input']:has(VAttribute[directive=true][key.name.name='model']):has(VAttribute[directive=true][key.name.name='bind'][key.argument.name='type'])",
          message:
            'v-model on an input whose type is bound brings the model of every kind of input into the start script: fix the type, or set it on the element',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='defineModel']",
          message:
            'defineModel brings its runtime into the start script: take modelValue and emit update:modelValue',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vue',
              importNames: ['useId', 'useModel', 'mergeModels', 'withModifiers', 'vModelDynamic'],
              message: 'this would ride in the main start script for a later screen',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'standin/**/*.ts'],
    plugins: { lumora },
    rules: { 'lumora/import-boundaries': ['error', { areas, allowed, exceptions }] },
  },
  prettier,
);
