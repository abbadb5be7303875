// The site origin must be known before a test file's imports read BASE_URL.
// Each Jest process gets its own port pair, so parallel workers and parallel
// runs do not collide; DEMO_SITE_PORT_BASE moves the range.
const base = Number(process.env.DEMO_SITE_PORT_BASE) || 20000;
const port = base + (process.pid % 5000) * 2;
process.env.BASE_URL = `http://127.0.0.1:${port}`;
process.env.DEMO_PROVIDER_ORIGIN = `http://127.0.0.1:${port + 1}`;
// Other apps an intent link may open, as a build names them.
process.env.LINK_APP_SCHEMES ??= 'whatsapp';
