// How the app's parts may depend on each other, checked by `npm run lint` over the native
// resolution; .dependency-cruiser.web.cjs runs the same rules over the web one.

// Tests and their helpers may use the development packages; nothing else in src/ may, or the
// package would ship with the app.
const TEST_FILE = '\\.(test|testing)\\.tsx?$';

// Files that nothing imports by design: configs that tools find by name, type declarations, and
// the fixtures the browser tests serve as they are.
const NOT_IMPORTED = ['(^|/)[^/]+\\.config\\.(js|cjs|mjs|ts)$', '\\.d\\.ts$', '^e2e/fixtures/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, type imports included: cut the loop.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'Platform adapters stay thin: the app passes in what they need.',
      // A test may drive an adapter through the app's own code.
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'logic-is-plain-typescript',
      severity: 'error',
      comment:
        "The catalogue, the period rules and the store know no React and no component; the catalogue's readiness hook only React.",
      from: {
        path: '^src/(catalogue|period|storage)/',
        pathNot: '^src/catalogue/use[A-Z]\\w*\\.ts$',
      },
      to: { path: ['^src/(components|screens|shell)/', '^node_modules/(react|react-native)/'] },
    },
    {
      name: 'catalogue-hooks-know-only-react',
      severity: 'error',
      comment:
        'A hook of the catalogue draws nothing: React, but no component and no React Native.',
      from: { path: '^src/catalogue/use[A-Z]\\w*\\.ts$' },
      to: { path: ['^src/(components|screens|shell)/', '^node_modules/react-native/'] },
    },
    {
      name: 'components-know-no-screen',
      severity: 'error',
      comment: 'The shared kit is used by screens and the shell, never the other way round.',
      from: { path: '^src/components/' },
      to: { path: '^src/(screens|shell)/' },
    },
    {
      name: 'screens-know-no-other-screen',
      severity: 'error',
      comment:
        'A screen folder holds its own parts: what two screens share goes to components/ or the logic.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'no-dev-package-in-the-app',
      severity: 'error',
      comment:
        'A development package (devDependencies) would ship with the app: move it or drop it.',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-testing-module-in-the-app',
      severity: 'error',
      comment: 'A *.testing.ts(x) file holds fakes and helpers for tests: it never ships.',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: TEST_FILE },
    },
    {
      name: 'no-unresolvable-import',
      severity: 'error',
      comment: 'An import that leads to no file or package.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module that nothing imports and that imports nothing: wire it in or delete it.',
      // The web variants are imported in the web resolution only; that run checks them.
      from: { orphan: true, pathNot: [...NOT_IMPORTED, '\\.web\\.tsx?$'] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(bench/reference|dist|dist-webkit)/' },
    // Type-only imports count: they tie the modules together as much as any other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
