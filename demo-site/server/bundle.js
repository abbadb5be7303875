/* eslint-env node */
// Bundles the client with esbuild once per process and keeps it in memory.
'use strict';

const path = require('path');

/**
 * Holds the promise, not its result, so calls made while a build is running share that build.
 */
let building;

function buildClient() {
  building ??= require('esbuild')
    .build({
      entryPoints: [path.join(__dirname, '..', 'client', 'main.tsx')],
      bundle: true,
      write: false,
      outdir: path.join(__dirname, 'out'),
      entryNames: 'app',
      format: 'iife',
      target: 'es2020',
      jsx: 'automatic',
      minify: true,
      legalComments: 'none',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    })
    .then(result => {
      // With write off, esbuild returns its outputs in memory. An extension without an output
      // gives an empty buffer.
      const pick = ext => {
        const file = result.outputFiles.find(f => f.path.endsWith(ext));
        return file ? Buffer.from(file.contents) : Buffer.alloc(0);
      };
      return { js: pick('.js'), css: pick('.css') };
    })
    .catch(error => {
      // Forgets the failed build so the next call tries again; rethrowing still rejects the
      // current callers.
      building = undefined;
      throw error;
    });
  return building;
}

module.exports = { buildClient };
