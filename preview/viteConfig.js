// Builds the React Native tree for the browser: react-native-web in place of
// react-native, the platform modules' .web siblings first, and the preview's
// build-time values in place of the native config module.
const path = require('path');

const repo = path.join(__dirname, '..');
const base = '/__korvana/';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Metro lets code `require('./picture.png')`; the browser needs an import,
// whose value (the file's URL) react-native-web's Image takes as a source.
const assetRequire =
  /\brequire\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp|ttf|otf))\1\s*\)/g;

function requireAssets() {
  return {
    name: 'korvana-require-assets',
    transform(code, id) {
      if (!code.includes('require(') || /\.(?:html|css)$/.test(id)) {
        return null;
      }
      const imports = [];
      const out = code.replace(assetRequire, (_match, _quote, file) => {
        const name = `__korvanaAsset${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(file)};`);
        return name;
      });
      return imports.length
        ? { code: imports.join('') + out, map: null }
        : null;
    },
  };
}

function viteConfig({ httpServer, mode = 'development' } = {}) {
  return {
    configFile: false,
    root: __dirname,
    base,
    mode,
    appType: 'mpa',
    plugins: [requireAssets()],
    publicDir: false,
    logLevel: 'warn',
    clearScreen: false,
    resolve: {
      alias: [
        // react-native-web, with text drawn at the phone's text size.
        {
          find: /^react-native$/,
          replacement: path.join(__dirname, 'phone', 'reactNative.tsx'),
        },
        {
          find: /^react-native-config$/,
          replacement: path.join(__dirname, 'phone', 'buildConfig.ts'),
        },
      ],
      extensions,
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      global: 'globalThis',
    },
    optimizeDeps: {
      entries: ['index.html', 'phone.html'],
      rolldownOptions: {
        // Some React Native libraries ship JSX in .js files.
        moduleTypes: { '.js': 'jsx' },
        plugins: [requireAssets()],
        resolve: { extensions },
      },
    },
    server: {
      middlewareMode: true,
      hmr: httpServer ? { server: httpServer } : false,
      fs: { allow: [repo] },
    },
    build: {
      outDir: path.join(__dirname, 'dist'),
      emptyOutDir: true,
      // One bundle for the whole app and its libraries is expected here.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        onwarn(warning, warn) {
          // React Native libraries mark modules "use client"; nothing to do.
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
            warn(warning);
          }
        },
        input: {
          index: path.join(__dirname, 'index.html'),
          phone: path.join(__dirname, 'phone.html'),
        },
      },
    },
  };
}

module.exports = { viteConfig, base };
