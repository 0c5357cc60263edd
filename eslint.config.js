import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const lazyIonicControls = {
  name: '@ionic/react',
  importNames: [
    'IonDatetime',
    'IonInput',
    'IonRefresher',
    'IonRefresherContent',
    'IonProgressBar',
    'useIonAlert',
  ],
  message:
    "Take it from app/src/ui/ionic/ (presentAlert for useIonAlert): from '@ionic/react' it lands in the Ionic chunk every lazy screen loads.",
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [lazyIonicControls] }] },
  },
  {
    // The shared layers know nothing of the product's areas.
    files: ['app/src/{ui,lib,services,providers,platform,navigation,l10n}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [lazyIonicControls],
          patterns: [{ regex: '(^|/)features(/|$)', message: 'Shared layers never import a feature.' }],
        },
      ],
    },
  },
  {
    // A feature reaches another feature only through that feature's index.ts.
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [lazyIonicControls],
          patterns: [
            {
              regex: '^\\.\\./(\\.\\./)*(entry|home|account|correction|oralCare|expense|photos|messages)/.+',
              message: "Import another feature through its index.ts ('../<feature>').",
            },
          ],
        },
      ],
    },
  },
);
