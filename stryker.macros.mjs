// The translation macros called with arguments (`plural`, `select`, `msg({...})` and the like)
// are compiled away before the code runs, and only from the literal forms they are written in: a
// mutant switched in among a macro's arguments leaves code the macro cannot read, and the whole
// run stops at its first test. So no mutant is made inside such a call; their words are checked
// where the suites read them, and each language's copy by the catalogs' check. A t`` template is
// no call: its text is mutated as any other, since an empty template compiles.
import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

const MACRO_SOURCES = new Set(['@lingui/core/macro', '@lingui/react/macro']);

function isMacroCall(path) {
  if (!path.isCallExpression()) return false;
  const callee = path.get('callee');
  if (!callee.isIdentifier()) return false;
  const binding = path.scope.getBinding(callee.node.name);
  if (binding?.kind !== 'module') return false;
  const declaration = binding.path.parentPath;
  return (
    declaration?.isImportDeclaration() === true && MACRO_SOURCES.has(declaration.node.source.value)
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'translation-macros', {
    shouldIgnore: (path) =>
      isMacroCall(path) ? 'a translation macro reads only its arguments as written' : undefined,
  }),
];
