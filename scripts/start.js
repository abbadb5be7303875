// npm start: the demo site, and the preview in front of it, at one address.
// Options: --port N (preview port, default 8090), --base-url URL (preview a
// site already running instead of the demo site), --build (bundle once into
// preview/dist and serve that instead of the dev server).
const { buildPreview, startPreview } = require('../preview/server');

function option(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const port = Number(option('port') ?? process.env.PREVIEW_PORT ?? 8090);
  const baseUrl = option('base-url') ?? process.env.PREVIEW_BASE_URL;
  const built = process.argv.includes('--build');
  if (built) {
    await buildPreview();
  }
  let site;
  if (!baseUrl) {
    const { startDemoSite } = require('../demo-site/server');
    site = await startDemoSite({ port: 0, providerPort: 0 });
  }
  const preview = await startPreview({
    siteOrigin: baseUrl ?? site.origin,
    otherOrigins: site ? [site.providerOrigin] : [],
    port,
    built,
  });
  console.log(`Korvana preview: ${preview.url}`);
  const stop = async () => {
    await preview.stop();
    await site?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
