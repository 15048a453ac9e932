import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const root = dirname(fileURLToPath(import.meta.url));
const featuresDir = join(root, 'src', 'features');

/** The feature folder ("dues") of a file or import target under src/features, else null. */
function featureOf(path) {
  const rel = relative(featuresDir, path);
  if (rel.startsWith('..') || rel === '') return null;
  return rel.split(/[\\/]/)[0];
}

/** The file an import names, for "@/…" and relative imports; null for packages. */
function targetOf(specifier, fromFile) {
  if (specifier.startsWith('@/')) return join(root, 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(fromFile), specifier);
  return null;
}

/** Widget modules of one feature that the screens of other features draw too (chips, house rows). */
const SHARED_WIDGETS = ['warga/warga_chips', 'warga/warga_card', 'houses/house_display', 'finance/ledger_tx_tile'];

/**
 * A feature may use another feature's models, repository and providers (its .ts modules) and the
 * shared widget modules above, but not its screens and other widgets (.tsx): it reaches another
 * feature's screens by path, through the route table.
 */
const featureBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      screen: 'A feature never imports another feature\'s screens or widgets ("{{target}}"); navigate by path.',
    },
  },
  create(context) {
    const from = featureOf(context.filename);
    if (!from || from === 'common') return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      const target = targetOf(specifier, context.filename);
      const to = target && featureOf(target);
      if (!to || to === from || to === 'common') return;
      if (SHARED_WIDGETS.includes(relative(featuresDir, target).split(/[\\/]/).join('/'))) return;
      if (existsSync(`${target}.tsx`)) context.report({ node, messageId: 'screen', data: { target: specifier } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** The libraries that write and read documents; only src/documents imports them. */
const DOCUMENT_LIBRARIES = ['pdfkit', 'exceljs', 'pdfmake', 'fflate'];

const documentsDir = join(root, 'src', 'documents');

/** True when `path` lies under `dir`. */
function isUnder(dir, path) {
  const rel = relative(dir, path);
  return rel !== '' && !rel.startsWith('..');
}

/**
 * The documents module sits beside `core`: it alone imports the document libraries (their types and
 * their lazily loaded modules included), and it never imports a feature, the app or the demo
 * service. A feature describes a document in the module's vocabulary and asks it to build it.
 */
const documentModule = {
  meta: {
    type: 'problem',
    messages: {
      library:
        'Only src/documents imports "{{target}}": describe the document in its vocabulary and let the documents module build it.',
      upward:
        'src/documents never imports features, app or the demo service ("{{target}}"); the feature maps its models to the documents\' vocabulary.',
    },
  },
  create(context) {
    const inDocuments = isUnder(documentsDir, context.filename);
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      if (!inDocuments) {
        if (DOCUMENT_LIBRARIES.some((lib) => specifier === lib || specifier.startsWith(`${lib}/`))) {
          context.report({ node, messageId: 'library', data: { target: specifier } });
        }
        return;
      }
      const target = targetOf(specifier, context.filename);
      if (target && ['features', 'app', 'mocks'].some((dir) => isUnder(join(root, 'src', dir), target))) {
        context.report({ node, messageId: 'upward', data: { target: specifier } });
      }
    };
    const fromSource = (node) => check(node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: fromSource,
      // `typeof import('exceljs')` and the like
      TSImportType: fromSource,
    };
  },
};

/** `core`, `platform` and `l10n` are below the features and the app: they never import them. */
const layers = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/features/*', '@/app/*', '**/features/*', '**/app/*'],
          message: 'core, platform and l10n never import features or app.',
        },
      ],
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-bench-service',
      'coverage',
      'public/mockServiceWorker.js',
      'test-results',
      'node_modules',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      lindaro: { rules: { 'feature-boundaries': featureBoundaries, 'document-module': documentModule } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'lindaro/feature-boundaries': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'lindaro/document-module': 'error' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layers,
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
