// A Babel plugin for the app's code: `import { a, b } from 'libphonenumber-js/core'` becomes one import of
// each function's own module. Metro keeps every module an index names, so the index would bring the
// formatter-as-you-type and the number finders, which the app never calls, into the bundle.
const fs = require('node:fs');
const path = require('node:path');

const library = path.dirname(require.resolve('libphonenumber-js/package.json'));
const source = 'libphonenumber-js/core';

/** Each name the core index exports: the file of the CommonJS build that holds it, and its name there. */
function coreExports() {
  const index = fs.readFileSync(path.join(library, 'core', 'index.js'), 'utf8');
  const found = new Map();
  for (const [, names, from] of index.matchAll(/export \{([^}]+)\} from '([^']+)'/g)) {
    const file = path.join(
      library,
      'build',
      path.relative(path.join(library, 'es6'), path.join(library, 'core', from)),
    );
    for (const name of names.split(',')) {
      const [imported, exported = imported] = name.trim().split(/\s+as\s+/);
      found.set(exported, { file, imported });
    }
  }
  return found;
}

module.exports = function phoneLibraryImports({ types: t }) {
  let known;
  return {
    name: 'phone-library-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== source || node.importKind === 'type') return;
        known ??= coreExports();
        const kept = [];
        const own = [];
        for (const specifier of node.specifiers) {
          if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') {
            kept.push(specifier);
            continue;
          }
          const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
          const where = known.get(name);
          if (!where) throw declaration.buildCodeFrameError(`${source} exports no "${name}"`);
          const local = t.identifier(specifier.local.name);
          // Relative to the importing file, so a cached transform holds no machine's own folders.
          const relative = path.relative(path.dirname(state.filename), where.file).split(path.sep).join('/');
          own.push(
            t.importDeclaration(
              [
                where.imported === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(where.imported)),
              ],
              t.stringLiteral(relative.startsWith('.') ? relative : `./${relative}`),
            ),
          );
        }
        if (own.length === 0) return;
        node.specifiers = kept;
        if (kept.length === 0) declaration.replaceWithMultiple(own);
        else declaration.insertAfter(own);
      },
    },
  };
};
