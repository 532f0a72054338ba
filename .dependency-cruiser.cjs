// How the app's parts may depend on each other, checked by `npm run lint`.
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
      comment: 'The catalogue, the period rules and the store know no React and no component.',
      from: { path: '^src/(catalogue|period|storage)/' },
      to: { path: ['^src/(components|screens|shell)/', '^node_modules/(react|react-native)/'] },
    },
    {
      name: 'components-know-no-screen',
      severity: 'error',
      comment: 'The shared kit is used by screens and the shell, never the other way round.',
      from: { path: '^src/components/' },
      to: { path: '^src/(screens|shell)/' },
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
