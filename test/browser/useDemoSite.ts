// Starts the demo site on the origin that BASE_URL names for this test file
// (test/setup/siteOrigin.js) before the file's tests and stops it after them.
import type {
  DemoSite,
  DemoSiteOptions,
} from '../../demo-site/server/index.js';

const { startDemoSite } =
  require('../../demo-site/server') as typeof import('../../demo-site/server/index.js');

function portOf(origin: string | undefined, name: string): URL {
  if (!origin) {
    throw new Error(
      `${name} is not set; is test/setup/siteOrigin.js in setupFiles?`,
    );
  }
  return new URL(origin);
}

export function siteOrigins() {
  const site = portOf(process.env.BASE_URL, 'BASE_URL');
  const provider = portOf(
    process.env.DEMO_PROVIDER_ORIGIN,
    'DEMO_PROVIDER_ORIGIN',
  );
  return { site, provider };
}

/**
 * The returned handle is live from beforeAll on: origin, providerOrigin,
 * requests, providerRequests and users read through to the running site.
 */
export function useDemoSite(
  options: Omit<DemoSiteOptions, 'port' | 'providerPort' | 'host'> = {},
): DemoSite {
  let running: DemoSite | undefined;
  const live = (): DemoSite => {
    if (!running) {
      throw new Error('The demo site runs only inside tests (after beforeAll)');
    }
    return running;
  };

  beforeAll(async () => {
    const { site, provider } = siteOrigins();
    try {
      running = await startDemoSite({
        ...options,
        host: site.hostname,
        port: Number(site.port),
        providerPort: Number(provider.port),
      });
    } catch (error) {
      const e = error as NodeJS.ErrnoException;
      if (e.code === 'EADDRINUSE') {
        throw new Error(
          `Port ${site.port} or ${provider.port} is taken; set DEMO_SITE_PORT_BASE to another range`,
        );
      }
      throw error;
    }
  });

  afterAll(async () => {
    await running?.stop();
    running = undefined;
  });

  return {
    get origin() {
      return live().origin;
    },
    get providerOrigin() {
      return live().providerOrigin;
    },
    get widgetOrigin() {
      return live().widgetOrigin;
    },
    get widgetRequests() {
      return live().widgetRequests;
    },
    get requests() {
      return live().requests;
    },
    get providerRequests() {
      return live().providerRequests;
    },
    get users() {
      return live().users;
    },
    stop: () => live().stop(),
  };
}
