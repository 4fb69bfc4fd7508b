// The same rules over the web build's module graph: Metro's web build resolves `name.web.ts(x)`, then
// the plain file, so the `.native` twins are the Android cruise's to check (.dependency-cruiser.js).
const native = require('./.dependency-cruiser.js');

module.exports = {
  extends: './.dependency-cruiser.js',
  forbidden: native.forWeb.reachabilityRules,
  options: {
    ...native.options,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      ...native.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
