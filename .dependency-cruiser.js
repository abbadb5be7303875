// The layers of src/ (README, "Layers"): which folder may import which.
// `npm run layers` checks every import under src/ against these rules.

// Each folder under src/ and the folders below it that it may import.
const layers = {
  platform: [],
  assets: [],
  bridge: [],
  ui: ['platform', 'assets'],
  page: ['bridge', 'platform'],
  account: ['platform', 'assets', 'bridge', 'ui', 'page'],
  inbox: ['platform', 'assets', 'bridge', 'ui', 'page'],
  gates: ['platform', 'assets', 'bridge', 'ui', 'page'],
  attribution: ['platform', 'assets', 'bridge', 'ui', 'page'],
  site: [
    'platform',
    'assets',
    'bridge',
    'ui',
    'page',
    'account',
    'inbox',
    'gates',
    'attribution',
  ],
};
// The right side is evaluated before the key is added, so the list holds the ten folders above and
// not `app` itself. No other folder lists `app`, which makes it the top layer: it may import each
// of them, and none of them may import it.
layers.app = Object.keys(layers);

/**
 * Read after `app` is added, so that `src/app/` gets its own layer rule and counts as a placed
 * folder.
 */
const folders = Object.keys(layers);
/**
 * Used as `pathNot` on the importing side, this exempts test files from a rule. The layer rules
 * don't use it, so tests stay bound by the layers.
 */
const tests = ['/__tests__/', '\\.test\\.tsx?$'];
/**
 * For `ui` and `platform` this gives `^src/(ui|platform)/`. The closing slash keeps `ui` from also
 * matching a longer name such as `ui-kit`.
 */
const either = names => `^src/(${names.join('|')})/`;

/**
 * One rule for each folder. For `ui` the allowed targets are `^src/(ui|platform|assets)/`, so an
 * import of `src/page/` is an error. The folder itself leads the list, so imports within it pass.
 * Packages fall outside `to.path` and are not judged here.
 */
const layerRules = folders.map(folder => ({
  name: `layer-${folder}`,
  comment: `src/${folder}/ may import only ${
    layers[folder].length ? layers[folder].join(', ') : 'itself'
  } (tests too)`,
  severity: 'error',
  from: { path: `^src/${folder}/` },
  to: { path: '^src/', pathNot: either([folder, ...layers[folder]]) },
}));

// An import breaks a rule when it matches `path` and does not match `pathNot`. In `through-index`,
// `$1` is the folder captured by `from.path`: a file in `src/ui/` may reach `src/ui/x.ts` or
// `src/page/index.ts`, but not `src/page/x.ts`. `bridge-pure` and `page-scripts` give no
// `to.path`, so they forbid packages as well.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'no import cycle, index files included',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'unresolved',
      comment: 'an import the check cannot follow is one it cannot judge',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
    {
      name: 'unplaced-folder',
      comment: 'every folder under src/ has a place in the layers',
      severity: 'error',
      from: { path: '^src/', pathNot: either(folders) },
      to: {},
    },
    {
      name: 'through-index',
      comment: 'another folder is reached only through its index file',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: tests },
      to: { path: '^src/', pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'] },
    },
    ...layerRules,
    {
      name: 'bridge-pure',
      comment: 'the bridge vocabulary imports nothing outside itself',
      severity: 'error',
      from: { path: '^src/bridge/', pathNot: tests },
      to: { pathNot: '^src/bridge/' },
    },
    {
      name: 'page-scripts',
      comment:
        'page scripts run inside the site: they import only each other and the bridge',
      severity: 'error',
      from: { path: '^src/page/(scripts|entries)/', pathNot: tests },
      to: { pathNot: '^src/(page/scripts|page/entries|bridge)/' },
    },
    {
      name: 'sim-platform-only',
      comment: 'the simulated device stands in for platform modules only',
      severity: 'error',
      from: { path: '^src/platform/sim/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'src-self-contained',
      comment: 'app code imports no test helper, preview or demo-site file',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^(test|preview|demo-site|bench|scripts)/' },
    },
  ],
  options: {
    // Type-only imports count: a type cycle is still a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    doNotFollow: { path: '^(?!src/)' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      // Package subpaths (such as an icon package's /static) resolve through
      // package.json exports, as Metro and TypeScript resolve them.
      exportsFields: ['exports'],
      mainFields: ['react-native', 'module', 'main', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
