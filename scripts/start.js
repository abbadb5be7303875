// npm start: the demo site, and the preview in front of it, at one address.
const { readCommandLine, readers } = require('./lib/commandLine');

const DEFAULT_PORT = 8090;

const { values } = readCommandLine({
  name: 'npm start',
  usage: 'npm start -- [--port N] [--base-url URL] [--build]',
  summary:
    'Starts the demo site and the app preview in front of it, at one address.',
  options: {
    port: {
      type: 'string',
      value: 'N',
      read: readers.port,
      help: `the preview's port (default ${DEFAULT_PORT}, or the next free one)`,
    },
    'base-url': {
      type: 'string',
      value: 'URL',
      read: readers.httpAddress,
      help: 'preview a site already running there instead of the demo site',
    },
    build: {
      type: 'boolean',
      help: 'bundle once into preview/dist and serve that (no dev server)',
    },
  },
  notes:
    'PREVIEW_PORT and PREVIEW_BASE_URL in the environment stand for --port and --base-url.',
});

const {
  buildPreview,
  startPreview,
  siteAnswers,
} = require('../preview/server');

/** One line and status 1: the command line was fine, the machine said no. */
function stopWith(line) {
  process.stderr.write(`npm start: ${line}\n`);
  process.exit(1);
}

/**
 * Unset and empty both give undefined, so the ?? chains in main move on to their next choice:
 * PREVIEW_PORT= ends at 8090. A value the reader rejects ends the run with a line naming both the
 * variable and its flag.
 */
function environmentValue(name, flagName, read) {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return undefined;
  }
  try {
    return read(text);
  } catch (error) {
    return stopWith(`${name}=${text} (for ${flagName}): ${error.message}`);
  }
}

async function main() {
  // The flag wins, and the variable is then not even read, so a malformed PREVIEW_PORT does no
  // harm beside --port.
  const chosenPort =
    values.port ?? environmentValue('PREVIEW_PORT', '--port', readers.port);
  const baseUrl =
    values['base-url'] ??
    environmentValue('PREVIEW_BASE_URL', '--base-url', readers.httpAddress);
  if (values.build) {
    await buildPreview();
  }
  // Stays undefined when a base URL is given. The steps below rely on that to know there is no
  // demo site to list or stop.
  let site;
  if (!baseUrl) {
    const { startDemoSite } = require('../demo-site/server');
    // Port 0 lets the system pick a free port, so the address is known only from the returned
    // site.
    site = await startDemoSite({ port: 0, providerPort: 0 });
  } else {
    const answer = await siteAnswers(baseUrl);
    if (!answer.ok) {
      console.warn(
        `warning: ${baseUrl} does not answer (${answer.why}); the app will show its error screen until it does`,
      );
    }
  }
  let preview;
  try {
    preview = await startPreview({
      siteOrigin: baseUrl ?? site.origin,
      otherOrigins: site ? [site.providerOrigin] : [],
      port: chosenPort ?? DEFAULT_PORT,
      // A port the user named is theirs to change; the default moves on.
      nextFreePort: chosenPort === undefined,
      built: values.build,
    });
  } catch (error) {
    // The demo site is already listening here and has to stop first, since stopWith ends the
    // process.
    await site?.stop();
    if (error.code === 'EADDRINUSE') {
      return stopWith(
        `port ${error.port} is in use: stop what holds it or choose another with --port N`,
      );
    }
    if (error.code === 'EACCES') {
      return stopWith(
        `port ${error.port} may not be opened here: choose another with --port N (above 1023)`,
      );
    }
    throw error;
  }
  // With no port chosen and 8090 taken, a preview on 8091 gets this note. A chosen 0 asks for any
  // free port, so a differing number there says nothing about 8090.
  if (preview.port !== (chosenPort ?? DEFAULT_PORT) && chosenPort !== 0) {
    console.log(
      `Port ${DEFAULT_PORT} is in use, so the preview took ${preview.port}.`,
    );
  }
  console.log(`Korvana preview: ${preview.url}`);
  console.log(`(the site is framed from ${preview.siteOrigin})`);
  // A signal listener replaces Node's default of ending the process, hence the explicit exit once
  // both servers are down.
  const stop = async () => {
    await preview.stop();
    await site?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  stopWith(error.message);
});
