#!/usr/bin/env node
/* eslint-env node */
// Writes the borders the region check needs to
// src/platform/generated/regionBorders.json: South Africa and the countries
// around it (Lesotho inside it, Eswatini, Namibia, Botswana, Zimbabwe,
// Mozambique), taken unchanged from the offline country lookup's own data,
// so the app ships a few kilobytes instead of the world's borders. With
// --check it only tells whether the file is up to date (status 1 when not).
'use strict';

const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'src/platform/generated/regionBorders.json');
const SOURCE = '@rapideditor/country-coder';
// The allowed country and every country that shares a border with it: a
// fix just across a border names the country it is in, not "nowhere".
const COUNTRIES = ['ZA', 'LS', 'SZ', 'NA', 'BW', 'ZW', 'MZ'];

function render() {
  // The package exports neither its manifest nor its data: read them from
  // where it is installed.
  const dir = path.join(ROOT, 'node_modules', SOURCE);
  const read = file =>
    JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  const pkg = read('package.json');
  const borders = read('src/data/borders.json');
  const countries = {};
  for (const feature of borders.features) {
    const code = feature.properties.iso1A2;
    if (!COUNTRIES.includes(code) || !feature.geometry) {
      continue;
    }
    const { type, coordinates } = feature.geometry;
    const polygons = type === 'Polygon' ? [coordinates] : coordinates;
    countries[code] = (countries[code] || []).concat(polygons);
  }
  const missing = COUNTRIES.filter(code => !countries[code]);
  if (missing.length) {
    throw new Error(`${SOURCE} has no borders for ${missing.join(', ')}`);
  }
  const data = { source: `${SOURCE} ${pkg.version}`, countries };
  return JSON.stringify(data) + '\n';
}

function main() {
  const wanted = render();
  const current = fs.existsSync(OUT) ? fs.readFileSync(OUT, 'utf8') : null;
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      console.error(
        'src/platform/generated/regionBorders.json is out of date: run `node scripts/region-borders.js`.',
      );
      process.exit(1);
    }
    return;
  }
  if (current !== wanted) {
    fs.writeFileSync(OUT, wanted);
  }
}

if (require.main === module) {
  main();
}

module.exports = { render, COUNTRIES };
