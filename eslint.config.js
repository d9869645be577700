// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Device plugins are reached only through the adapters in core/platform/. Ionic is imported
// per component: its main entry re-exports every component and would put them all on the
// start page.
const ionicPerComponent = {
  name: '@ionic/angular',
  message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
  allowTypeImports: true,
};
// The kit's tabs entry takes its tab types from the file that lists every component, and the
// build then puts every component any page uses on the way to the tab bar.
const ionicTabs = {
  name: '@ionic/angular/ion-tabs',
  message: "Use the tab shell's TabsContainerComponent (src/app/shell/tabs/).",
};
const noDevicePlugins = {
  group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capgo/*'],
  message: 'Use the adapters in src/app/core/platform/ instead of a device plugin.',
};
// Layers point one way: the shell and the pages use core, core uses none of them.
const coreStaysBelow = {
  regex: '^(\\.\\./)+(shell|workouts|messaging|settings)(/|$)',
  message: 'core/ may not import the shell or the pages; move what both need into core.',
};

/** One rule for a block: a later block's no-restricted-imports replaces an earlier one's. */
const restrictedImports = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [ionicPerComponent, ionicTabs], patterns }],
});

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/environments/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      ...restrictedImports(noDevicePlugins),
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: restrictedImports(noDevicePlugins, coreStaysBelow),
  },
  {
    files: ['src/app/core/platform/**/*.native.ts', 'src/app/core/platform/provide-platform*.ts'],
    rules: restrictedImports(coreStaysBelow),
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/analysis/**/*.ts', 'dev-api/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
