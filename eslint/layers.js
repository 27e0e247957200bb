// @ts-check
/**
 * Which layer may import which: one rule, so that code stays where its kind of code goes.
 * - src/lib imports only src/lib and the models;
 * - models import other models, and anything else only as types;
 * - services and shared components never import a screen's files (the shared stores that live in
 *   a screen folder, listed in SHARED_STORES, excepted);
 * - the device facilities (src/app/services/platform) import no screen and no shared component;
 * - a screen never imports another screen's files;
 * - models are imported by file, never through a barrel;
 * - sample-server/ and src/ share no code: only spec files import the sample server's fixtures
 *   and builders.
 */
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
/**
 * Stores, services and panes that belong to a screen and that other screens share: the job
 * to-dos (with the job screen), the opportunity application and removal (with their screens),
 * and the password service (each password screen provides it). A new entry is better moved to
 * src/app/services, src/app/components (a pane) or src/lib (a pure helper).
 */
const SHARED_STORES = [
  'src/app/pages/job/todos/todos.service',
  'src/app/pages/job/todos/todos.module',
  'src/app/pages/opportunity-remove/opportunity-remove.service',
  'src/app/pages/opportunity-apply/opportunity-apply.service',
  'src/app/pages/password/password.service',
];

/** The file's place relative to the repository, with forward slashes and no extension. */
function place(file) {
  return path
    .relative(ROOT, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|js|json)$/, '');
}

/** The screen folder a file is in. */
function screenOf(at) {
  const match = /^src\/app\/pages\/([^/]+)\//.exec(at);
  return match ? match[1] : undefined;
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type');
}

/** The reason the import breaks a layer rule, or undefined when it keeps them. */
function breach(from, target, typeOnly) {
  const into = (prefix) => target === prefix || target.startsWith(`${prefix}/`);
  const isSpec = /\.spec$/.test(from) || from.includes('/testing/');
  if (into('src/app/models') && (target === 'src/app/models' || target.endsWith('/index'))) {
    return 'import a model from its own file, not through the models barrel';
  }
  if (from.startsWith('sample-server/') && into('src')) {
    return 'the sample server shares no code with the app';
  }
  if (from.startsWith('src/') && into('sample-server') && !isSpec) {
    return 'only spec files use the sample server (its fixtures and builders)';
  }
  if (from.startsWith('src/lib/') && into('src/app') && !into('src/app/models')) {
    return 'src/lib imports only src/lib and src/app/models';
  }
  if (from.startsWith('src/app/models/') && !into('src/app/models') && !typeOnly) {
    return 'models import other models, and anything else only as types';
  }
  const shared = ['src/app/services/', 'src/app/components/'].some((p) => from.startsWith(p));
  if (shared && into('src/app/pages') && !SHARED_STORES.includes(target)) {
    return "services and shared components never import a screen's files";
  }
  if (
    from.startsWith('src/app/services/platform/') &&
    (into('src/app/pages') || into('src/app/components'))
  ) {
    return 'a device facility imports no screen and no shared component';
  }
  const screen = screenOf(from);
  const other = screenOf(target);
  if (screen && other && screen !== other && !SHARED_STORES.includes(target)) {
    return `the ${screen} screen never imports the ${other} screen's files`;
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports within the layers of the app' },
    schema: [],
  },
  create(context) {
    const from = place(context.filename);
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = place(path.resolve(path.dirname(context.filename), source));
      const reason = breach(from, target, isTypeOnly(node));
      if (reason) context.report({ node: node.source, message: `${source}: ${reason}` });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { 'layer-imports': layerImports } };
