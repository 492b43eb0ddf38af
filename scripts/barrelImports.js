// A Babel plugin: `import { NavigationContainer } from '@react-navigation/native'` becomes an import of
// the module that defines it. Metro runs every module an index names (device builds have no tree
// shaking), so without this the app carries and starts the navigation libraries' static-config, server,
// drawer and tab code it never uses. It applies wherever these imports are written, the libraries' own
// files included, since they import each other's indexes.
//
// The table of which module defines which name is read from each package's own index, so it follows the
// installed version. An import naming something the table lacks (a type-only re-export, a newer name) is
// left as written: it still works, it only keeps the whole index.
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

/** @typedef {{ file: string, imported: string | null }} Source  imported null: the module's namespace */

/** @type {Map<string, Map<string, Source> | null>} */
const tables = new Map();

/** The package's index: its runtime entry (Metro's and Jest's default condition). */
function indexFile(packageDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const entry = manifest.exports?.['.']?.default ?? manifest.module ?? manifest.main;
  return typeof entry === 'string' ? path.join(packageDir, entry) : null;
}

/**
 * Name → defining module, for the index at `file`, following `export *` of other packages in the list.
 * @param {string} packageDir @param {ReadonlySet<string>} packages
 * @returns {Map<string, Source> | null}
 */
function tableOf(packageDir, packages) {
  if (tables.has(packageDir)) return tables.get(packageDir) ?? null;
  tables.set(packageDir, null); // a cycle of indexes reads as "no table"
  const file = indexFile(packageDir);
  if (file === null || !fs.existsSync(file)) return null;
  const dir = path.dirname(file);
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' });
  /** @type {Map<string, Source>} */
  const table = new Map();
  /** @type {Map<string, string>} local namespace name → module */
  const namespaces = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const spec of node.specifiers) {
        if (spec.type === 'ImportNamespaceSpecifier') namespaces.set(spec.local.name, path.resolve(dir, node.source.value));
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.declaration == null) {
      for (const spec of node.specifiers) {
        if (spec.type !== 'ExportSpecifier') continue;
        const exported = spec.exported.type === 'Identifier' ? spec.exported.name : spec.exported.value;
        if (node.source) table.set(exported, { file: path.resolve(dir, node.source.value), imported: spec.local.name });
        else if (namespaces.has(spec.local.name)) table.set(exported, { file: namespaces.get(spec.local.name), imported: null });
      }
    } else if (node.type === 'ExportAllDeclaration' && !node.source.value.startsWith('.')) {
      // Another package's index re-exported whole: its table, where it is one of ours.
      if (!packages.has(node.source.value)) continue;
      const other = packageDirFrom(node.source.value, dir);
      const otherTable = other === null ? null : tableOf(other, packages);
      if (otherTable === null) continue;
      for (const [name, source] of otherTable) if (!table.has(name)) table.set(name, source);
    }
    // `export * from './types.js'` names types only; an import of such a name keeps the index.
  }
  tables.set(packageDir, table);
  return table;
}

/** The directory of `name` as resolved from `fromDir`, or null. */
function packageDirFrom(name, fromDir) {
  try {
    return path.dirname(require.resolve(`${name}/package.json`, { paths: [fromDir] }));
  } catch {
    return null;
  }
}

/** A specifier Node-style resolution reads as a file path from `fromDir`. */
function relativeSpecifier(fromDir, file) {
  const relative = path.relative(fromDir, file).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/** @param {import('@babel/core')} babel @param {{ packages?: string[] }} options */
module.exports = function barrelImports({ types: t }, options) {
  const packages = new Set(options.packages ?? []);
  return {
    name: 'barrel-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const name = node.source.value;
        const filename = state.filename;
        if (!packages.has(name) || node.importKind === 'type' || typeof filename !== 'string') return;
        const specifiers = node.specifiers.filter((spec) => spec.importKind !== 'type');
        if (specifiers.length === 0 || specifiers.some((spec) => spec.type !== 'ImportSpecifier')) return;
        const fromDir = path.dirname(filename);
        const packageDir = packageDirFrom(name, fromDir);
        const table = packageDir === null ? null : tableOf(packageDir, packages);
        if (table === null) return;
        const importedName = (spec) => (spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value);
        if (!specifiers.every((spec) => table.has(importedName(spec)))) return;

        const replacements = specifiers.map((spec) => {
          const source = table.get(importedName(spec));
          const from = t.stringLiteral(relativeSpecifier(fromDir, source.file));
          const local = t.identifier(spec.local.name);
          return t.importDeclaration(
            [source.imported === null ? t.importNamespaceSpecifier(local) : t.importSpecifier(local, t.identifier(source.imported))],
            from,
          );
        });
        const typeOnly = node.specifiers.filter((spec) => spec.importKind === 'type');
        if (typeOnly.length > 0) {
          const types = t.importDeclaration(typeOnly, t.stringLiteral(name));
          types.importKind = 'type';
          replacements.push(types);
        }
        nodePath.replaceWithMultiple(replacements);
      },
    },
  };
};
