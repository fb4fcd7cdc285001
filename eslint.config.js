import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { KATMANLAR } from './app/scripts/katmanlar.mjs';

const NODE_YASAK = { group: ['node:*'], message: 'Node built-ins do not exist in the browser.' };
// The app's in-process adapters for tests and tools run in Node.
const NODE_SERBEST = ['app/src/platform/files/node_files.ts', 'app/src/platform/assets/file_asset_bundle.ts'];
const TESTLER = ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'];

/** One config per folder: the folders above it (and beside it on its floor) may not be imported, statically or lazily. */
function katmanKurallari() {
  return KATMANLAR.flatMap((kat, i) =>
    kat.map((klasor) => {
      const yasak = [...KATMANLAR.slice(0, i).flat(), ...kat.filter((k) => k !== klasor)];
      const desen = yasak.length ? `^(\\.\\.?/)+(${yasak.join('|')})(/|$)` : undefined;
      const mesaj = `${klasor}/ stands below ${yasak.join(', ')}: import downwards only (see the layout in README.md).`;
      const yon = desen ? [{ regex: desen, message: mesaj }] : [];
      const dosyalar = klasor === 'main' ? ['app/src/main/**/*.{ts,tsx}', 'app/src/*.{ts,tsx}'] : [`app/src/${klasor}/**/*.{ts,tsx}`];
      const yonKurali = (patterns) => ({
        'no-restricted-imports': ['error', { patterns }],
        // A lazy import() and a type's import() are imports too; in a selector a slash would end the pattern.
        ...(desen && {
          'no-restricted-syntax': [
            'error',
            ...[`ImportExpression[source.value=/${desen.replaceAll('/', '\\/')}/]`, `TSImportType[argument.literal.value=/${desen.replaceAll('/', '\\/')}/]`].map(
              (selector) => ({ selector, message: mesaj }),
            ),
          ],
        }),
      });
      return [
        { files: dosyalar, ignores: TESTLER, rules: yonKurali([NODE_YASAK, ...yon]) },
        { files: NODE_SERBEST.filter((f) => f.startsWith(`app/src/${klasor}/`)), rules: yonKurali(yon) },
      ].filter((c) => c.files.length > 0);
    }),
  ).flat();
}

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist*/**', '**/coverage/**', 'content/out/**', 'app/android/**', 'app/ios/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Imports in app/src run one way, down this stack; a folder never imports one above it, and the two
  // folders of one floor (services, components) not each other. Tests are not part of the stack.
  ...katmanKurallari(),
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'content/src/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', fetch: 'readonly', setTimeout: 'readonly', URL: 'readonly' } },
  },
  {
    // Loaded into the service worker as it is.
    files: ['app/public/*.js'],
    languageOptions: { globals: { self: 'readonly', console: 'readonly', URL: 'readonly', caches: 'readonly', Headers: 'readonly', Response: 'readonly' } },
  },
  {
    // Node scripts that also hand functions to a browser page.
    files: ['app/scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', document: 'readonly' } },
  },
);
