// The native facilities are the namespaces the platform index exports
// (`export * as x from './x'`); each must have a stand-in in its sim folder.
const fs = require('fs');
const path = require('path');

function facilitiesWithStandIns(platformDir) {
  const index = fs.readFileSync(path.join(platformDir, 'index.ts'), 'utf8');
  const facilities = [
    ...index.matchAll(/export \* as \w+ from '\.\/(\w+)'/g),
  ].map(([, file]) => file);
  if (facilities.length === 0) {
    throw new Error(`No facility found in ${platformDir}/index.ts`);
  }
  const standIns = new Set(
    fs
      .readdirSync(path.join(platformDir, 'sim'))
      .filter(file => /\.tsx?$/.test(file))
      .map(file => file.replace(/\.tsx?$/, '')),
  );
  const missing = facilities.filter(name => !standIns.has(name));
  if (missing.length > 0) {
    throw new Error(
      `No stand-in in ${platformDir}/sim for: ${missing.join(', ')}`,
    );
  }
  return facilities;
}

module.exports = { facilitiesWithStandIns };
