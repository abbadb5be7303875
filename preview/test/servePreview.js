// Starts a site and the preview in front of it, then prints one JSON line with
// the addresses; tests run this as a child process (vite wants real ES modules,
// which Jest's module system does not give it). --demo (else the mini site),
// --base-url URL (a site already running), --built.
const { startPreview } = require('../server');
const { startMiniSite } = require('./miniSite');

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const demo = process.argv.includes('--demo');
  const baseUrl = option('base-url');
  let site;
  if (baseUrl) {
    site = { origin: baseUrl, stop: async () => undefined };
  } else if (demo) {
    const { startDemoSite } = require('../../demo-site/server');
    site = await startDemoSite({ port: 0, providerPort: 0 });
  } else {
    site = await startMiniSite();
  }
  const other = demo ? site.providerOrigin : site.otherOrigin;
  const preview = await startPreview({
    siteOrigin: site.origin,
    otherOrigins: other ? [other] : [],
    built: process.argv.includes('--built'),
  });
  const stop = async () => {
    await preview.stop();
    await site.stop();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop); // the parent went away
  process.stdin.resume();
  process.stdout.write(
    JSON.stringify({
      url: preview.url,
      origin: preview.origin,
      siteOrigin: preview.siteOrigin,
      otherOrigin: preview.otherOrigins[0],
    }) + '\n',
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
