/**
 * The shipped build renders with `preact/compat` instead of React DOM: the first screen's script is about a
 * quarter smaller. Component tests and `npm run dev` keep real React; `npm run dev:preact` serves the
 * shipped renderer in development, and the browser tests prove the shipped build.
 */
import { fileURLToPath } from 'node:url';

export const preactAliases = [
  { find: /^react-dom\/client$/, replacement: fileURLToPath(new URL('./client.ts', import.meta.url)) },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
