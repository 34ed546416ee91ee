// Expo's tree shaking (SDK 57) drops an unused export only when it is written on its declaration
// (`export function f`, `export const x = ...`): a name in an export list (`export { f, x }`) counts
// as used by the list itself, so a library built into one file with such a list (Redux Toolkit,
// immer, reselect, redux, react-redux) keeps all of it. This Babel plugin moves each listed export
// onto its declaration, for the phones' release bundles (scripts/metro/babelTransformer.js):
// `function f() {} export { f }` becomes `export function f() {}`, a renamed one's declaration
// takes the exported name, and an imported name passed on becomes `export { a } from 'm'`. Only
// where the same module results: a declaration at the top level that
// is assigned nowhere else, and for variables an initial value without side effects (tree shaking
// would drop it with the export). Remove it when Expo's tree shaking reads export lists.

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function exportListPlugin({ types: t }) {
  /** Whether evaluating the expression can have no effect (a call counts if marked pure). */
  function sideEffectFree(path) {
    if (!path.node) return true;
    if (path.isPure()) return true;
    if (path.isCallExpression() || path.isNewExpression()) {
      const comments = path.node.leadingComments ?? [];
      return comments.some((comment) => /[@#]__PURE__/.test(comment.value));
    }
    if (path.isParenthesizedExpression()) return sideEffectFree(path.get('expression'));
    return false;
  }

  /** The top-level statement that declares `name` on its own, ready to carry `export`; else null. */
  function movableDeclaration(program, name) {
    const binding = program.scope.getBinding(name);
    if (!binding || binding.constantViolations.length > 0) return null;
    const statement = binding.path.isVariableDeclarator() ? binding.path.parentPath : binding.path;
    if (statement?.parentPath !== program) return null;
    if (statement.isFunctionDeclaration() || statement.isClassDeclaration()) {
      // A class's static members and computed keys run when it is declared.
      if (statement.isClassDeclaration() && !statement.isPure()) return null;
      return statement;
    }
    if (!statement.isVariableDeclaration() || !t.isIdentifier(binding.path.node.id)) return null;
    if (!sideEffectFree(binding.path.get('init'))) return null;
    return statement;
  }

  /** Whether a name appears nowhere in the file but at `except` (a renamed declaration must not capture it). */
  function nameIsFree(program, name, except) {
    let seen = false;
    program.traverse({
      Identifier(path) {
        if (path.node.name === name && path.node !== except) {
          seen = true;
          path.stop();
        }
      },
    });
    return !seen;
  }

  return {
    name: 'export-list-to-declarations',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) {
            continue;
          }
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const moved =
              t.isExportSpecifier(specifier) &&
              t.isIdentifier(specifier.exported) &&
              specifier.exported.name !== 'default' &&
              moveOnto(program, statement, specifier.local.name, specifier.exported);
            if (!moved) kept.push(specifier);
          }
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
      },
    },
  };

  /** An imported name passed on (`import { a } from 'm'; export { a }`) as `export { a } from 'm'`. */
  function reexport(program, statement, local, exported) {
    const binding = program.scope.getBinding(local);
    const specifier = binding?.kind === 'module' ? binding.path : null;
    if (!specifier?.parentPath?.isImportDeclaration() || specifier.parentPath.node.importKind === 'type')
      return false;
    let imported;
    if (specifier.isImportDefaultSpecifier()) imported = t.identifier('default');
    else if (specifier.isImportSpecifier()) imported = t.cloneNode(specifier.node.imported);
    else return false;
    const source = t.cloneNode(specifier.parentPath.node.source);
    statement.insertBefore(
      t.exportNamedDeclaration(null, [t.exportSpecifier(imported, t.identifier(exported))], source),
    );
    return true;
  }

  /** Puts `export` on the declaration of `local`, under the specifier's exported name; false if it cannot. */
  function moveOnto(program, statement, local, exportedNode) {
    const exported = exportedNode.name;
    if (reexport(program, statement, local, exported)) return true;
    const declaration = movableDeclaration(program, local);
    if (!declaration) return false;
    if (local !== exported) {
      if (!t.isValidIdentifier(exported) || !nameIsFree(program, exported, exportedNode)) return false;
      program.scope.rename(local, exported);
    }
    if (declaration.isVariableDeclaration() && declaration.node.declarations.length > 1) {
      // `var a = 1, b = 2`: the exported declarator gets a statement of its own, in place.
      const { kind, declarations } = declaration.node;
      const index = declarations.findIndex((d) => t.isIdentifier(d.id, { name: exported }));
      const own = t.exportNamedDeclaration(t.variableDeclaration(kind, [declarations[index]]));
      const before = declarations.slice(0, index);
      const after = declarations.slice(index + 1);
      declaration.replaceWithMultiple([
        ...(before.length ? [t.variableDeclaration(kind, before)] : []),
        own,
        ...(after.length ? [t.variableDeclaration(kind, after)] : []),
      ]);
    } else {
      declaration.replaceWith(t.exportNamedDeclaration(declaration.node));
    }
    // The bindings now point at the new statements.
    program.scope.crawl();
    return true;
  }
};
