/* eslint-env node */
// The demo betting site: a single-page client served with a JSON API and a
// session cookie, plus a payment provider on a second origin.
'use strict';

/**
 * Starts three HTTP servers (site, payment provider, chat widget) and binds their ports first,
 * because the security policy, checkout links and page config are built from the resulting
 * origins. Users, sessions and payments live in memory for the life of one start. A login stores a
 * random token for a user id. A deposit stores a pending payment in a map the provider also holds,
 * and the provider calls back to credit the user once it is confirmed. Site requests go through
 * fixed assets and logout, then the JSON API, and other GETs receive the page shell.
 */
const http = require('http');
const crypto = require('crypto');
const seed = require('./seed.json');
const { buildClient } = require('./bundle');
const { renderSitePage } = require('./page');
const { createProvider } = require('./provider');
const { requestUrl } = require('./requestUrl');
const { createLiveOdds } = require('./liveOdds');
const { createWidget } = require('./widget');
const { SERVICE_WORKER, imageSvg } = require('./assets');

const VARIANTS = [
  'two-step',
  'late-form',
  'validate',
  'no-router',
  'no-history',
  'no-csp',
  'service-worker',
  'slow-images',
  'chat-widget',
  'renamed-deposit',
  'number-login',
  'no-logout',
  'wrapped-deposit',
  'other-paths',
  'floating-slip',
  'local-user',
  'state-router',
  'keyed-router',
  'top-up',
  'ticket-drawer',
  'site-nav',
];
const SESSION_COOKIE = 'kv_session';

/**
 * Cuts each part at its first "=", so a value may contain more of them: "a=1; b=x=y" gives a "1"
 * and b "x=y". A repeated name keeps its last value.
 */
function parseCookies(header) {
  const out = {};
  for (const part of (header || '').split(';')) {
    const i = part.indexOf('=');
    // This drops a part without "=" (-1) and one with an empty name (0), so a missing header gives
    // an empty object.
    if (i > 0) {
      // decodeURIComponent throws on a malformed escape such as "%zz". Catching it per part keeps
      // the other cookies readable.
      try {
        out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1));
      } catch {
        // A cookie that is not ours (or is damaged) is no session.
      }
    }
  }
  return out;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      // The limit counts bytes: 65536 are accepted, one more is refused.
      if (size > 64 * 1024) {
        // Rejecting comes before destroying, because a promise settles once and a later stream
        // error can then no longer replace this one.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the joined chunks, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An oversized, broken or malformed body becomes an empty object, so callers check for missing
 * fields and need no error handling of their own.
 */
async function readJson(req) {
  try {
    const text = await readBody(req);
    const value = text ? JSON.parse(text) : {};
    // typeof null is "object", hence the extra truth test. A body of "null" or "5" gives {}.
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

function sendJson(res, status, value, headers = {}) {
  // Serialising before writeHead means that a value JSON cannot represent throws while the status
  // can still be changed to 500.
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function redirect(res, location, headers = {}) {
  res.writeHead(302, { location, 'cache-control': 'no-store', ...headers });
  res.end();
}

/**
 * Names its fields one by one, which keeps the password out of replies. A new user field stays
 * private until it is added here.
 */
function publicUser(user) {
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    balance: user.balance,
    currency: 'ZAR',
    lastDeposit: user.lastDeposit,
  };
}

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0 and the
 * system picks a free one.
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once bound, the start-up listener is removed, as it would swallow a later server error in
      // a promise that has already settled.
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function closeServer(server) {
  return new Promise(resolve => {
    server.close(() => resolve());
    // close() waits for open connections, so idle keep-alive ones would hold it up unless they are
    // ended here. Upgraded sockets are not covered; stop() ends those itself.
    server.closeAllConnections();
  });
}

function originOf(host, port) {
  const name = host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/**
 * Starts the site and its payment provider.
 * Options: port, providerPort (0 or absent: any free port), host,
 * variant (default variants for every visit, e.g. "two-step" or
 * ["late-form", "validate"]), lateFormMs (delay of the late login form),
 * paymentConfirmMs (how long the return page confirms a payment),
 * providerReturnMs (how long the provider shows its result before it sends
 * the browser back),
 * imageDelayMs (how long the slow-images variant's pictures take),
 * widgetPort (the chat widget's origin; any free port unless given),
 * headHtml (markup put first in the head of every site page),
 * sessionDays (a remembered login: the session cookie lasts that long, so it
 * outlives the browser's session; absent: a session cookie).
 */
async function startDemoSite(options = {}) {
  const host = options.host || '127.0.0.1';
  // Takes a string, a list or a mix of both: ["late-form, validate", "bogus"] becomes late-form
  // and validate. Unknown names are dropped silently.
  const variants = []
    .concat(options.variant || [])
    .flatMap(v => String(v).split(','))
    .map(v => v.trim())
    .filter(v => VARIANTS.includes(v));
  // The ?? defaults keep an explicit 0, so a delay can be switched off. The whole object is later
  // copied into the page's config, so anything added here reaches the browser.
  const settings = {
    variants,
    lateFormMs: options.lateFormMs ?? 3000,
    paymentConfirmMs: options.paymentConfirmMs ?? 1000,
    providerReturnMs: options.providerReturnMs ?? 500,
    imageDelayMs: options.imageDelayMs ?? 4000,
    sessionDays: options.sessionDays ?? 0,
  };

  // The client is built before a port is opened, so a failed build leaves nothing listening.
  const bundle = await buildClient();
  // require caches seed.json, so the users are copied to keep balance changes from leaking into
  // another start in the same process.
  const users = seed.users.map(u => ({ ...u }));
  // Session token to user id.
  const sessions = new Map();
  // Payment id to payment record. The provider gets this same map and changes the status of its
  // records in place.
  const payments = new Map();
  const requests = [];
  const providerRequests = [];

  const widgetRequests = [];

  const site = http.createServer();
  const providerServer = http.createServer();
  const widgetServer = http.createServer();
  const [sitePort, providerPort, widgetPort] = await Promise.all([
    listen(site, options.port || 0, host),
    listen(providerServer, options.providerPort || 0, host),
    listen(widgetServer, options.widgetPort || 0, host),
  ]);
  const origin = originOf(host, sitePort);
  const providerOrigin = originOf(host, providerPort);
  const widgetOrigin = originOf(host, widgetPort);
  widgetServer.on('request', createWidget({ requests: widgetRequests }));
  const liveOdds = createLiveOdds();
  // With an upgrade listener present Node leaves the socket to it, so upgrades for other paths or
  // refused targets have to be closed here.
  site.on('upgrade', (req, socket) => {
    const url = requestUrl(req, origin);
    if (url && url.pathname === '/live/odds') {
      liveOdds.handleUpgrade(req, socket);
    } else {
      socket.destroy();
    }
  });

  // A visit's variants: its ?variant= on this load, else what the client
  // keeps in its cookie, else the server's.
  function visitVariants(req, url) {
    // An empty ?variant= still counts as asked: it hides the cookie and then falls through to the
    // server's variants, as "default" does.
    const asked =
      url.searchParams.get('variant') ??
      parseCookies(req.headers.cookie)['site.variant'];
    // Names are not checked against VARIANTS here; an unknown one simply matches no test.
    return asked && asked !== 'default'
      ? asked.split(',').map(v => v.trim())
      : variants;
  }

  // A strict policy: scripts from the site or carrying this page's nonce,
  // styles from the site only, frames from the widget's origin only.
  function securityPolicy(nonce) {
    // The nonce must be the one renderSitePage writes on the inline script, or the browser will
    // not run it. form-action names the provider as well, so that a form may lead to the checkout.
    return [
      "default-src 'self'",
      `script-src 'self' 'nonce-${nonce}'`,
      "style-src 'self'",
      "img-src 'self' data:",
      "connect-src 'self'",
      `frame-src ${widgetOrigin}`,
      "worker-src 'self'",
      `form-action 'self' ${providerOrigin}`,
      "base-uri 'none'",
      "object-src 'none'",
      "frame-ancestors 'self'",
    ].join('; ');
  }

  function currentUser(req) {
    const token = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    const id = token && sessions.get(token);
    // Finds the live user record, so callers see the current balance. A missing cookie, an ended
    // session or an unknown id gives a falsy result.
    return id ? users.find(u => u.id === id) : undefined;
  }

  // Records the session and returns the Set-Cookie value. The caller has to send it, or the
  // browser never learns the token.
  function startSession(user) {
    const token = crypto.randomBytes(24).toString('hex');
    sessions.set(token, user.id);
    // Max-Age is in seconds: 30 days give 2592000. With 0 the attribute is left out and the cookie
    // ends with the browser's session.
    const kept = settings.sessionDays
      ? `; Max-Age=${Math.round(settings.sessionDays * 86400)}`
      : '';
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax${kept}`;
  }

  // Forgets the token on the server and returns a cookie that expires at once. Name and path must
  // match those in startSession, or the browser would keep the old cookie. Without a session it
  // does no harm.
  function endSession(req) {
    const token = parseCookies(req.headers.cookie)[SESSION_COOKIE];
    if (token) {
      sessions.delete(token);
    }
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }

  const provider = createProvider({
    origin,
    payments,
    requests: providerRequests,
    returnDelayMs: settings.providerReturnMs,
    // The provider calls this when a pending payment is confirmed. It adds the amount on each
    // call, so calling it once per payment is up to the provider.
    completePayment(payment) {
      const user = users.find(u => u.id === payment.userId);
      if (user) {
        // Rounding to cents stops binary fractions from piling up: 0.1 + 0.2 is
        // 0.30000000000000004 and is stored as 0.3.
        user.balance = Math.round((user.balance + payment.amount) * 100) / 100;
        // Cuts the milliseconds, so a time ending in 04:05.678Z ends in 04:05Z.
        user.lastDeposit = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
      }
    },
  });
  providerServer.on('request', provider);

  async function api(req, res, url) {
    // The query is not part of the pathname, so it does not affect which route matches.
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /user/me') {
      const user = currentUser(req);
      if (!user) {
        return sendJson(res, 401, { authenticated: false });
      }
      return sendJson(res, 200, publicUser(user));
    }
    // Another front end's address for the same record, with its own name
    // for the deposit history.
    if (route === 'GET /api/account/profile') {
      const user = currentUser(req);
      if (!user) {
        return sendJson(res, 401, { authenticated: false });
      }
      const { lastDeposit, ...rest } = publicUser(user);
      return sendJson(res, 200, { ...rest, lastDepositAt: lastDeposit });
    }
    if (route === 'GET /user/me/bets') {
      const user = currentUser(req);
      return user
        ? sendJson(res, 200, { bets: [] })
        : sendJson(res, 401, { authenticated: false });
    }
    if (route === 'POST /api/login') {
      const body = await readJson(req);
      // String() lets a username sent as a JSON number be trimmed and compared like text. Case is
      // ignored for the name but not for the password.
      const name = String(body.username || '')
        .trim()
        .toLowerCase();
      const user = users.find(
        u => u.username.toLowerCase() === name && u.password === body.password,
      );
      if (!user) {
        // An unknown name and a wrong password get the same answer.
        return sendJson(res, 401, { error: 'Incorrect username or password' });
      }
      return sendJson(res, 200, publicUser(user), {
        'set-cookie': startSession(user),
      });
    }
    if (route === 'POST /api/logout') {
      return sendJson(
        res,
        200,
        { ok: true },
        { 'set-cookie': endSession(req) },
      );
    }
    if (route === 'POST /api/register') {
      const body = await readJson(req);
      const username = String(body.username || '').trim();
      const password = String(body.password || '');
      const displayName = String(body.displayName || '').trim() || username;
      // The name is trimmed but the password is not, so spaces count towards its six characters.
      if (!username || password.length < 6) {
        return sendJson(res, 400, {
          error:
            'Enter your e-mail or mobile number and a password of 6 characters or more',
        });
      }
      // Ignores case as the login does; otherwise "Ann" and "ann" could both register and a login
      // would find whichever came first. No await stands between this check and the push, so two
      // requests cannot both claim a name.
      if (
        users.some(u => u.username.toLowerCase() === username.toLowerCase())
      ) {
        return sendJson(res, 409, {
          error: 'An account with these details exists',
        });
      }
      // The id follows from the list's length: with 3 users the next is u-20003. It stays unique
      // as long as users are not removed.
      const user = {
        id: `u-${20000 + users.length}`,
        username,
        password,
        displayName,
        balance: 0,
        lastDeposit: null,
      };
      users.push(user);
      return sendJson(res, 201, publicUser(user), {
        'set-cookie': startSession(user),
      });
    }
    if (route === 'POST /api/payments') {
      const user = currentUser(req);
      if (!user) {
        return sendJson(res, 401, { error: 'Log in to deposit' });
      }
      const body = await readJson(req);
      const amount = Number(body.amount);
      // Both bounds are allowed. A missing or non-numeric amount becomes NaN and is refused by the
      // finite test.
      if (!Number.isFinite(amount) || amount < 10 || amount > 50000) {
        return sendJson(res, 400, {
          error: 'Deposits are from R10 to R50 000',
        });
      }
      const id = `pay_${crypto.randomBytes(8).toString('hex')}`;
      // The payment starts as pending, and the provider later makes it completed or cancelled. The
      // amount is kept in whole cents: 25.999 becomes 26.
      const payment = {
        id,
        userId: user.id,
        amount: Math.round(amount * 100) / 100,
        status: 'pending',
      };
      payments.set(id, payment);
      return sendJson(res, 201, {
        id,
        amount: payment.amount,
        status: payment.status,
        checkoutUrl: `${providerOrigin}/checkout?payment=${id}`,
      });
    }
    const paymentMatch = /^\/api\/payments\/([\w-]+)$/.exec(url.pathname);
    if (req.method === 'GET' && paymentMatch) {
      const user = currentUser(req);
      const payment = payments.get(paymentMatch[1]);
      // No session, an unknown id and another user's payment share one 404, so the reply does not
      // tell which it was.
      if (!user || !payment || payment.userId !== user.id) {
        return sendJson(res, 404, { error: 'Unknown payment' });
      }
      return sendJson(res, 200, {
        id: payment.id,
        amount: payment.amount,
        currency: 'ZAR',
        status: payment.status,
      });
    }
    return sendJson(res, 404, { error: 'Not found' });
  }

  site.on('request', async (req, res) => {
    const url = requestUrl(req, origin);
    if (!url) {
      sendJson(res, 400, { error: 'Bad request target' });
      return;
    }
    // Logged before routing, so assets and failed calls appear too, but refused targets do not.
    requests.push({
      method: req.method,
      path: url.pathname + url.search,
      time: Date.now(),
    });
    // Nothing awaits this async handler, so errors have to be caught inside it.
    try {
      if (
        url.pathname === '/assets/app.js' ||
        url.pathname === '/assets/app.css'
      ) {
        const js = url.pathname.endsWith('.js');
        res.writeHead(200, {
          'content-type': js
            ? 'text/javascript; charset=utf-8'
            : 'text/css; charset=utf-8',
          'cache-control': 'no-cache',
        });
        res.end(js ? bundle.js : bundle.css);
        return;
      }
      // Answered here because an unknown GET path would otherwise receive the HTML shell.
      if (url.pathname === '/favicon.ico') {
        res.writeHead(204);
        res.end();
        return;
      }
      // A service worker controls by default the paths below its own script, so it is served from
      // the root to cover the whole site.
      if (url.pathname === '/sw.js') {
        res.writeHead(200, {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'no-cache',
        });
        res.end(SERVICE_WORKER);
        return;
      }
      const image = /^\/img\/([\w-]+)\.svg$/.exec(url.pathname);
      if (image) {
        // A missing or non-numeric delay counts as 0, and 99999 is cut to 15000.
        const delay = Math.min(
          Number(url.searchParams.get('delay')) || 0,
          15000,
        );
        setTimeout(() => {
          res.writeHead(200, {
            'content-type': 'image/svg+xml',
            'cache-control': 'no-store',
          });
          res.end(imageSvg(image[1]));
        }, delay);
        return;
      }
      if (url.pathname === '/logout' && req.method === 'GET') {
        redirect(res, '/sports', { 'set-cookie': endSession(req) });
        return;
      }
      // This has to stand before the method test below, which would turn away the API's POSTs. The
      // await brings the API's errors into the catch.
      if (
        url.pathname.startsWith('/api/') ||
        url.pathname.startsWith('/user/')
      ) {
        await api(req, res, url);
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { error: 'Method not allowed' });
        return;
      }
      // The query is carried over, so /?variant=no-csp reaches /sports with its variant. Under
      // other-paths the root itself gets the shell.
      if (
        url.pathname === '/' &&
        !visitVariants(req, url).includes('other-paths')
      ) {
        redirect(res, '/sports' + url.search);
        return;
      }
      // Each page gets a fresh nonce, used in both the header and the markup. Without the policy
      // the markup carries none.
      const nonce = crypto.randomBytes(16).toString('base64');
      const strict = !visitVariants(req, url).includes('no-csp');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        ...(strict ? { 'content-security-policy': securityPolicy(nonce) } : {}),
      });
      res.end(
        renderSitePage({
          headHtml: options.headHtml || '',
          config: { ...settings, providerOrigin, widgetOrigin },
          nonce: strict ? nonce : undefined,
        }),
      );
    } catch (error) {
      // Once headers are out the status cannot change, so the connection is cut and the browser
      // sees a failed reply, not a complete one.
      if (!res.headersSent) {
        sendJson(res, 500, { error: 'Server error' });
      } else {
        res.destroy(error);
      }
    }
  });

  let stopped;
  // The logs and users are the live arrays, so a caller sees later requests and can change a user
  // while the site runs.
  return {
    origin,
    providerOrigin,
    widgetOrigin,
    requests,
    providerRequests,
    widgetRequests,
    users,
    stop() {
      // Feed sockets go first, because the site's server would wait for them before it counts as
      // closed.
      liveOdds.closeAll();
      // The first call's promise is kept, so repeated stops share one shutdown.
      stopped ??= Promise.all([
        closeServer(site),
        closeServer(providerServer),
        closeServer(widgetServer),
      ]).then(() => undefined);
      return stopped;
    },
  };
}

module.exports = { startDemoSite, VARIANTS };

// The command line is loaded only when the file is run directly, so importing startDemoSite
// neither parses arguments nor starts a server.
if (require.main === module) {
  const { readCommandLine, readers } = require('../../scripts/lib/commandLine');
  const { values } = readCommandLine({
    name: 'demo-site',
    usage:
      'npm run demo-site -- [--port N] [--provider-port N] [--host H] [--variant a,b]',
    summary: 'The demo betting site and its payment provider.',
    options: {
      port: {
        type: 'string',
        value: 'N',
        read: readers.port,
        default: Number(process.env.DEMO_SITE_PORT || 8080),
        help: "the site's port (default 8080, or DEMO_SITE_PORT)",
      },
      'provider-port': {
        type: 'string',
        value: 'N',
        read: readers.port,
        default: Number(process.env.DEMO_PROVIDER_PORT || 8081),
        help: "the payment provider's port (default 8081, or DEMO_PROVIDER_PORT)",
      },
      host: {
        type: 'string',
        value: 'H',
        default: '127.0.0.1',
        help: 'the address to listen on',
      },
      variant: {
        type: 'string',
        value: 'a,b',
        help: 'markup and behaviour variants (demo-site/README.md)',
      },
    },
  });
  startDemoSite({
    port: values.port,
    providerPort: values['provider-port'],
    host: values.host,
    variant: values.variant,
  }).then(
    handle => {
      console.log(`Demo site on ${handle.origin}/sports`);
      console.log(`Payment provider on ${handle.providerOrigin}`);
      const stop = () => handle.stop().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    error => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `demo-site: ${error.address}:${error.port} is in use: choose other ports with --port N --provider-port N`
          : `Demo site failed to start: ${error.message}`,
      );
      // An explicit exit is needed because servers that did get their port would keep the process
      // alive.
      process.exit(1);
    },
  );
}
