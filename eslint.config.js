import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const FEATURES = [
  'entry',
  'home',
  'account',
  'legal',
  'correction',
  'oralCare',
  'expense',
  'photos',
  'messages',
];

// What a feature may see of another: its index.ts, nothing else, however the path is spelled.
const featureBoundaries = FEATURES.flatMap((from) => [
  ...FEATURES.filter((target) => target !== from).map((target) => ({
    target: `./app/src/features/${target}`,
    from: `./app/src/features/${from}`,
    except: ['./index.ts'],
    message: `Import ${from} through its index.ts.`,
  })),
  {
    target: './app/src/features/*.{ts,tsx}',
    from: `./app/src/features/${from}`,
    except: ['./index.ts'],
    message: `Import ${from} through its index.ts.`,
  },
]);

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
    // Features, and the modules inside them, import each other without cycles: what two share moves down to
    // the lower one or to ui/, and pages of another feature open through the navigation registry.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: featureBoundaries }],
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
    // Features share the first-screen rule; their boundaries are held by no-restricted-paths above.
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [lazyIonicControls] }] },
  },
);
