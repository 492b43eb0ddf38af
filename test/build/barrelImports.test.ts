// The build's rewriting of navigation imports: each named import goes to the module that defines the
// name, the very object the library's index hands out; what the table cannot place is left as written.
import { transformSync } from '@babel/core';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const barrelImports = require('../../scripts/barrelImports.js') as object;

/**
 * Only imports from these three packages are candidates for rewriting. `react-native-paper` is not
 * in the list, which is why the "another package" case below expects its import unchanged.
 */
const packages = ['@react-navigation/native', '@react-navigation/core', '@react-navigation/routers'];
const ROOT = path.resolve(__dirname, '../..');

/** The import sources of `code` after the rewriting, as written in a file at `filename`. */
function sourcesAfter(code: string, filename = path.join(ROOT, 'src', 'app', 'example.tsx')): string[] {
  // `babelrc` and `configFile` are off, so the project's own Babel setup cannot alter the result.
  // Nothing in the test snippets uses the names it imports, and without `onlyRemoveTypeImports`
  // the TypeScript preset would drop such imports, leaving no sources to compare.
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [[barrelImports, { packages }]],
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
  });
  // Each match fills one of two groups: the first for double quotes, the second for single quotes,
  // so `??` picks whichever is set.
  return [...(out?.code ?? '').matchAll(/from "([^"]+)"|from '([^']+)'/g)].map((m) => m[1] ?? m[2]!);
}

describe('navigation imports', () => {
  it('go to the defining module of each name, from the app and from inside the libraries', () => {
    expect(sourcesAfter("import { NavigationContainer, useIsFocused, StackActions } from '@react-navigation/native';")).toEqual([
      '../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js',
      '../../node_modules/@react-navigation/core/lib/module/useIsFocused.js',
      '../../node_modules/@react-navigation/routers/lib/module/StackRouter.js',
    ]);
    const inside = path.join(ROOT, 'node_modules', '@react-navigation', 'native', 'lib', 'module', 'NavigationContainer.js');
    expect(sourcesAfter("import { BaseNavigationContainer } from '@react-navigation/core';", inside)).toEqual([
      '../../../core/lib/module/BaseNavigationContainer.js',
    ]);
  });

  it.each([
    ['a namespace import', "import * as Navigation from '@react-navigation/native';"],
    ['a name the index only re-exports as a type', "import { NavigationState } from '@react-navigation/native';"],
    ['another package', "import { Button } from 'react-native-paper';"],
  ])('are left as written for %s', (_, code) => {
    const before = [...code.matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    expect(sourcesAfter(code)).toEqual(before);
  });

  it('keep type-only names off the rewritten imports', () => {
    // The whole list is compared, so a leftover import for `LinkingOptions` would fail as a second
    // entry.
    expect(sourcesAfter("import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';")).toEqual([
      '../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js',
    ]);
  });

  it('hand out the same objects as the index', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const index = require('@react-navigation/native') as Record<string, unknown>;
    // The comparison below is by identity. React matches a context's provider and readers by the
    // context object itself, so a second copy of `NavigationContext` would leave readers without
    // their provider's value.
    const defining = {
      NavigationContainer: require('../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js').NavigationContainer,
      NavigationContext: require('../../node_modules/@react-navigation/core/lib/module/NavigationContext.js').NavigationContext,
      StackActions: require('../../node_modules/@react-navigation/routers/lib/module/StackRouter.js').StackActions,
    } as Record<string, unknown>;
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const [name, value] of Object.entries(defining)) expect(index[name]).toBe(value);
  });
});
