// The rules of .dependency-cruiser.cjs over the web resolution, where `x.web.ts(x)` stands in for
// `x.ts(x)` as in the web bundle: a cycle or a forbidden import of the web side alone fails here.
const native = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  ...native,
  forbidden: native.forbidden.map((rule) =>
    // The native run checks the files without a web variant for orphans; here the native
    // fallbacks of the web variants are unused by design.
    rule.name === 'no-orphans' ? { ...rule, from: { orphan: true, path: '\\.web\\.tsx?$' } } : rule,
  ),
  options: {
    ...native.options,
    enhancedResolveOptions: {
      ...native.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', ...native.options.enhancedResolveOptions.extensions],
    },
  },
};
