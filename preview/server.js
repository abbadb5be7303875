// The preview server: the preview app on its own origin (under /__korvana/),
// and the site, proxied, on another one, so the site's scripts reach neither
// the app's storage nor its window. The first script in each framed document
// talks to the app's web view by message only, which gives the page what a
// phone's web view gives it. A payment provider gets a third origin on another
// host name, so the site's cookies do not travel to it.
const { Buffer } = require('buffer');
const crypto = require('crypto');
const http = require('http');
const https = require('https');
const path = require('path');
const fs = require('fs');
const frameBootstrap = require('./frameBootstrap');
const { viteConfig, base } = require('./viteConfig');

const bootstrapTag = (nonce, facts) =>
  nonce
    ? `<script nonce="${nonce}">${frameBootstrap(facts)}</script>`
    : `<script>${frameBootstrap(facts)}</script>`;

/** Puts the frame bootstrap first in the document, after any doctype. */
function injectBootstrap(html, nonce, facts = {}) {
  const tag = bootstrapTag(nonce, facts);
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i]) {
    const match = pattern.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + tag + html.slice(at);
    }
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

// A phone's web view is no frame, so the site's refusal to be framed does not
// apply to it; the preview is one.
const droppedHeaders = new Set(['x-frame-options']);
const policyHeaders = new Set([
  'content-security-policy',
  'content-security-policy-report-only',
]);

/**
 * The site's content security policy with only what the preview needs: its
 * nonce on the directive that governs script elements (the bootstrap and the
 * app's injected scripts carry it), framing by the preview app's origin, and
 * no upgrade of requests to https when the preview is plain http. A directive
 * that allows inline scripts without nonces or hashes is left alone: a nonce
 * there would revoke that allowance.
 */
function allowBootstrap(
  header,
  nonce,
  { selfIsHttps = false, frameAncestor = "'self'" } = {},
) {
  return String(header)
    .split(',')
    .map(policy => {
      const directives = policy
        .split(';')
        .map(d => d.trim().split(/\s+/).filter(Boolean))
        .filter(d => d.length > 0);
      const named = name => directives.find(d => d[0].toLowerCase() === name);
      const scripts =
        named('script-src-elem') || named('script-src') || named('default-src');
      if (scripts) {
        const sources = scripts.slice(1).map(v => v.toLowerCase());
        const inlineAllowed =
          sources.includes("'unsafe-inline'") &&
          !sources.some(v => /^'(nonce-|sha(256|384|512)-)/.test(v));
        if (!inlineAllowed) {
          const kept = scripts.filter(v => v.toLowerCase() !== "'none'");
          scripts.splice(0, scripts.length, ...kept, `'nonce-${nonce}'`);
        }
      }
      const ancestors = named('frame-ancestors');
      if (ancestors) {
        ancestors.splice(1, ancestors.length - 1, frameAncestor);
      }
      return directives
        .filter(
          d =>
            selfIsHttps || d[0].toLowerCase() !== 'upgrade-insecure-requests',
        )
        .map(d => d.join(' '))
        .join('; ');
    })
    .join(', ');
}

const metaTag = /<meta\s[^>]*>/gi;
const policyMeta =
  /\shttp-equiv\s*=\s*["']?content-security-policy(-report-only)?["'\s>/]/i;
const contentAttr = /(\scontent\s*=\s*)(["'])([^]*?)\2/i;

/** The same change for policies the document itself declares. */
function allowBootstrapInMeta(html, nonce, options) {
  return html.replace(metaTag, tag => {
    if (!policyMeta.test(tag)) {
      return tag;
    }
    return tag.replace(contentAttr, (_all, start, quote, value) => {
      const decoded = value
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"');
      let out = allowBootstrap(decoded, nonce, options);
      out = quote === "'" ? out.replace(/'/g, '&#39;') : out;
      return start + quote + out + quote;
    });
  });
}

// Browsers keep Secure cookies for loopback addresses over plain http, so
// those (and their __Host- and __Secure- names) stay as the site set them;
// elsewhere plain http drops Secure and what depends on it.
const loopback = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function rewriteCookie(cookie, selfOrigin) {
  let out = cookie.replace(/;\s*domain=[^;]*/gi, '');
  const self = new URL(selfOrigin);
  if (self.protocol !== 'https:' && !loopback.test(self.hostname)) {
    out = out
      .replace(/;\s*secure(?=;|$)/gi, '')
      .replace(/;\s*samesite=none/gi, '; SameSite=Lax');
  }
  return out;
}

// Text bodies whose absolute addresses are rewritten from the upstream
// origins to the preview's.
const textTypes =
  /^(text\/html|text\/css|text\/javascript|application\/javascript|application\/json)/i;

function rewriteOrigins(text, originMap) {
  let out = text;
  for (const [from, to] of originMap) {
    out = out.split(from).join(to);
  }
  return out;
}

function swapOrigin(value, from, to) {
  return typeof value === 'string' && value.startsWith(from)
    ? to + value.slice(from.length)
    : value;
}

/**
 * Where on `upstream` a request target points, or why it is not served: a
 * target is answered only when it is a path on this server or an absolute
 * address of it. Anything else (another host by "//host/..." or "/\host",
 * an absolute address of another server) is refused, so the preview is no
 * proxy to the rest of the network.
 */
function siteTarget(requestTarget, upstream, selfOrigin) {
  const text = String(requestTarget || '');
  let asked;
  try {
    asked = new URL(text, selfOrigin);
  } catch {
    return { status: 400, reason: 'unreadable request target' };
  }
  const originForm = text.startsWith('/');
  if (asked.origin !== selfOrigin || (originForm && /^[/\\]{2}/.test(text))) {
    return { status: 403, reason: 'not this site' };
  }
  if (text.includes('\\')) {
    return { status: 400, reason: 'backslash in the request target' };
  }
  return { url: new URL(asked.pathname + asked.search, upstream.origin) };
}

// How long a document may take to answer before the web view gives up: a
// phone's default request time-out.
const DOCUMENT_TIMEOUT_MS = 60000;

/** Chromium's name for the network failure behind a Node request error. */
function netError(error) {
  const code = String(error.code || '');
  if (code === 'ETIMEDOUT' || error.timedOut) {
    return 'net::ERR_TIMED_OUT';
  }
  if (code === 'ECONNRESET' && /socket hang up/i.test(error.message)) {
    return 'net::ERR_EMPTY_RESPONSE';
  }
  const names = {
    ECONNREFUSED: 'CONNECTION_REFUSED',
    ECONNRESET: 'CONNECTION_RESET',
    EPIPE: 'CONNECTION_RESET',
    ECONNABORTED: 'CONNECTION_ABORTED',
    ENOTFOUND: 'NAME_NOT_RESOLVED',
    EAI_AGAIN: 'NAME_NOT_RESOLVED',
    EHOSTUNREACH: 'ADDRESS_UNREACHABLE',
    ENETUNREACH: 'ADDRESS_UNREACHABLE',
    CERT_HAS_EXPIRED: 'CERT_DATE_INVALID',
    CERT_NOT_YET_VALID: 'CERT_DATE_INVALID',
    ERR_TLS_CERT_ALTNAME_INVALID: 'CERT_COMMON_NAME_INVALID',
  };
  if (names[code]) {
    return `net::ERR_${names[code]}`;
  }
  if (/CERT|SIGNATURE|ISSUER/.test(code)) {
    return 'net::ERR_CERT_AUTHORITY_INVALID';
  }
  if (/SSL|TLS|EPROTO/.test(code)) {
    return 'net::ERR_SSL_PROTOCOL_ERROR';
  }
  return 'net::ERR_CONNECTION_FAILED';
}

/**
 * Answers a framed document whose site did not answer: an empty page whose
 * only script tells the web view of the failure, as a phone's web view
 * reports a failed load instead of showing a page.
 */
function failDocument(res, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const facts = {
    failure: netError(error),
    id: crypto.randomBytes(8).toString('hex'),
  };
  // The mark lets the web view know the page for what it is even when the
  // frame's load event comes before the script's message.
  const body = `<!doctype html><html><head><meta name="korvana-load-failure" content="${
    facts.id
  } ${facts.failure}">${bootstrapTag(null, facts)}</head><body></body></html>`;
  res.writeHead(502, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body);
}

function refuse(res, status, reason) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(`${reason}\n`);
}

// Headers of one connection, not of the request: a proxy does not pass them
// on (RFC 9110 7.6.1), nor the headers that Connection names.
const hopByHop = new Set([
  'connection',
  'proxy-connection',
  'keep-alive',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** `headers` without the hop-by-hop ones; `keep` names any to let through. */
function withoutHopByHop(headers, keep = []) {
  const named = String(headers.connection || '')
    .split(',')
    .map(name => name.trim().toLowerCase())
    .filter(Boolean);
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (keep.includes(name) || (!hopByHop.has(name) && !named.includes(name))) {
      out[name] = value;
    }
  }
  return out;
}

/** The request's headers as the upstream should see them. */
function upstreamHeaders(req, target, originMap, { websocket = false } = {}) {
  const headers = {
    ...withoutHopByHop(req.headers),
    host: target.host,
  };
  if (websocket) {
    headers.connection = 'Upgrade';
    headers.upgrade = 'websocket';
  }
  headers['accept-encoding'] = 'identity';
  for (const name of ['origin', 'referer']) {
    for (const [from, to] of originMap) {
      headers[name] = swapOrigin(headers[name], to, from);
    }
    if (headers[name] === undefined) {
      delete headers[name];
    }
  }
  return headers;
}

function rewriteResponseHeaders(upstreamHeaders_, { originMap, selfOrigin }) {
  const out = {};
  for (const [name, value] of Object.entries(
    withoutHopByHop(upstreamHeaders_),
  )) {
    if (droppedHeaders.has(name)) {
      continue;
    }
    if (name === 'location' || policyHeaders.has(name)) {
      out[name] = rewriteOrigins(value, originMap);
    } else if (name === 'set-cookie') {
      out[name] = value.map(c => rewriteCookie(c, selfOrigin));
    } else {
      out[name] = value;
    }
  }
  return out;
}

/**
 * Forwards a request to `upstream`. `originMap` pairs each upstream origin with
 * the preview origin that stands for it; framed HTML gets the bootstrap when
 * `bootstrap` is set.
 */
function proxy(
  req,
  res,
  { upstream, selfOrigin, appOrigin, originMap, bootstrap, loadScripts },
) {
  const place = siteTarget(req.url, upstream, selfOrigin);
  if (!place.url) {
    refuse(res, place.status, place.reason);
    return;
  }
  const target = place.url;
  const headers = upstreamHeaders(req, target, originMap);
  // A framed document's body gets a new nonce each time, so its cached copy
  // is of no use: ask for the whole document.
  const dest = headers['sec-fetch-dest'];
  const framedDocument = dest === 'iframe' || dest === 'document';
  if (bootstrap && framedDocument) {
    delete headers['if-none-match'];
    delete headers['if-modified-since'];
  }
  // The browser sees what a phone would: a failed document as a failed load,
  // any other request as a broken connection.
  const failed = error =>
    framedDocument ? failDocument(res, error) : res.destroy();
  // The site's service worker would answer later documents from its cache,
  // past the preview's first script: it is not served.
  if (headers['service-worker'] === 'script') {
    refuse(res, 404, 'service workers are not installed in the preview');
    return;
  }
  const client = target.protocol === 'https:' ? https : http;
  const upstreamReq = client.request(
    target,
    { method: req.method, headers },
    upstreamRes => {
      const out = rewriteResponseHeaders(upstreamRes.headers, {
        originMap,
        selfOrigin,
      });
      const type = upstreamRes.headers['content-type'] || '';
      const hasBody =
        req.method !== 'HEAD' &&
        upstreamRes.statusCode !== 204 &&
        upstreamRes.statusCode !== 304;
      if (!hasBody || !textTypes.test(type)) {
        res.writeHead(upstreamRes.statusCode, out);
        upstreamRes.pipe(res);
        return;
      }
      const chunks = [];
      upstreamRes.on('data', chunk => chunks.push(chunk));
      upstreamRes.on('error', failed);
      upstreamRes.on('aborted', () =>
        failed(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })),
      );
      upstreamRes.on('end', () => {
        let text = rewriteOrigins(
          Buffer.concat(chunks).toString('utf8'),
          originMap,
        );
        if (bootstrap && /^text\/html/i.test(type)) {
          const nonce = crypto.randomBytes(16).toString('base64');
          const options = {
            selfIsHttps: selfOrigin.startsWith('https:'),
            frameAncestor: appOrigin,
          };
          text = injectBootstrap(
            allowBootstrapInMeta(text, nonce, options),
            nonce,
            { status: upstreamRes.statusCode, app: appOrigin, ...loadScripts },
          );
          for (const name of policyHeaders) {
            if (out[name]) {
              out[name] = allowBootstrap(out[name], nonce, options);
            }
          }
          delete out.etag;
          delete out['last-modified'];
        }
        const body = Buffer.from(text);
        out['content-length'] = String(body.length);
        res.writeHead(upstreamRes.statusCode, out);
        res.end(body);
      });
    },
  );
  if (framedDocument) {
    upstreamReq.setTimeout(DOCUMENT_TIMEOUT_MS, () =>
      upstreamReq.destroy(
        Object.assign(new Error('timed out'), { timedOut: true }),
      ),
    );
  }
  upstreamReq.on('error', failed);
  res.on('close', () => upstreamReq.destroy());
  req.pipe(upstreamReq);
}

/** Carries a WebSocket (or any upgrade) through to the upstream. */
function proxyUpgrade(req, socket, head, { upstream, selfOrigin, originMap }) {
  socket.on('error', () => socket.destroy());
  const place = siteTarget(req.url, upstream, selfOrigin);
  if (!place.url) {
    socket.end(
      `HTTP/1.1 ${place.status} ${
        http.STATUS_CODES[place.status]
      }\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
    );
    return;
  }
  // WebSockets only: another protocol switch (h2c, say) is not carried.
  if (String(req.headers.upgrade || '').toLowerCase() !== 'websocket') {
    socket.end(
      'HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n',
    );
    return;
  }
  const target = place.url;
  const client = target.protocol === 'https:' ? https : http;
  const upstreamReq = client.request(target, {
    method: req.method,
    headers: upstreamHeaders(req, target, originMap, { websocket: true }),
  });
  upstreamReq.on('upgrade', (upstreamRes, upstreamSocket, upstreamHead) => {
    upstreamSocket.on('error', () => socket.destroy());
    socket.on('close', () => upstreamSocket.destroy());
    upstreamSocket.on('close', () => socket.destroy());
    const out = rewriteResponseHeaders(upstreamRes.headers, {
      originMap,
      selfOrigin,
    });
    const lines = [
      `HTTP/1.1 101 ${upstreamRes.statusMessage || 'Switching Protocols'}`,
      'connection: Upgrade',
      'upgrade: websocket',
    ];
    for (const [name, value] of Object.entries(out)) {
      for (const one of [].concat(value)) {
        lines.push(`${name}: ${one}`);
      }
    }
    socket.write(lines.join('\r\n') + '\r\n\r\n');
    if (upstreamHead.length) {
      socket.write(upstreamHead);
    }
    if (head.length) {
      upstreamSocket.write(head);
    }
    upstreamSocket.pipe(socket);
    socket.pipe(upstreamSocket);
  });
  upstreamReq.on('response', upstreamRes => {
    // Refused by the upstream: pass its answer on and close.
    socket.end(
      `HTTP/1.1 ${upstreamRes.statusCode} ${upstreamRes.statusMessage}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
    );
    upstreamRes.resume();
  });
  upstreamReq.on('error', () => socket.destroy());
  upstreamReq.end();
}

/** A handler that answers 500 rather than bring the server down. */
function guarded(handler) {
  return (req, res) => {
    try {
      handler(req, res);
    } catch (error) {
      refuse(res, 500, `preview error: ${error.message}`);
    }
  };
}

function listenOnce(server, port, host) {
  return new Promise((resolve, reject) => {
    const failed = error => {
      error.port = port;
      reject(error);
    };
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      const name = host.includes(':') ? `[${host}]` : host;
      resolve(`http://${name}:${server.address().port}`);
    });
  });
}

/** Listens on `port`, or with `nextFree` on the first free one of the next few. */
async function listen(server, port, host, nextFree = false) {
  for (let tries = nextFree && port ? 20 : 1; ; tries--) {
    try {
      return await listenOnce(server, port, host);
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || tries <= 1) {
        throw error;
      }
      port += 1;
    }
  }
}

/**
 * Whether the site at `url` answers a request: { ok } or { ok: false, why }
 * (the connection's error, or a server error status).
 */
function siteAnswers(url, timeoutMs = 5000) {
  return new Promise(resolve => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    const req = client.request(target, { method: 'GET' }, res => {
      res.resume();
      resolve(
        res.statusCode >= 500
          ? { ok: false, why: `it answered ${res.statusCode}` }
          : { ok: true },
      );
    });
    req.setTimeout(timeoutMs, () =>
      req.destroy(new Error(`no answer in ${timeoutMs / 1000} s`)),
    );
    req.on('error', error =>
      resolve({ ok: false, why: error.code || error.message }),
    );
    req.end();
  });
}

function close(server) {
  server.closeAllConnections?.();
  return new Promise(resolve => server.close(() => resolve()));
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** Serves a finished build from preview/dist. */
function serveBuilt(req, res, dist) {
  let rel;
  try {
    const url = new URL(req.url, 'http://x');
    rel = decodeURIComponent(url.pathname.slice(base.length)) || 'index.html';
  } catch {
    refuse(res, 400, 'unreadable request target');
    return;
  }
  if (rel.endsWith('/')) {
    rel += 'index.html';
  }
  const file = path.join(dist, path.normalize(rel));
  if (!file.startsWith(dist + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  fs.readFile(file, (error, data) => {
    if (error) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] || 'application/octet-stream',
    });
    res.end(data);
  });
}

// Loopback host names the browser tells apart for cookies: the site (and the
// app, on another port) on one, any other origin (a payment provider) on
// another, so the site's cookies do not travel to it.
const OTHER_HOST_NAME = 'localhost';

function withHostName(origin, hostName) {
  const url = new URL(origin);
  url.hostname = hostName;
  return url.origin;
}

const LOAD_SCRIPTS_LIMIT = 4 * 1024 * 1024;

/**
 * The app's web view gives its load-time scripts: a JSON POST from the app's
 * own pages only (a page elsewhere cannot send this without a preflight,
 * which is not answered, and its Origin would differ).
 */
function takeLoadScripts(req, res, appOrigin, into) {
  if (
    req.method !== 'POST' ||
    req.headers.origin !== appOrigin ||
    !/^application\/json\b/i.test(req.headers['content-type'] || '')
  ) {
    refuse(res, 403, 'load scripts come from the preview app');
    return;
  }
  const chunks = [];
  let size = 0;
  req.on('data', chunk => {
    size += chunk.length;
    if (size > LOAD_SCRIPTS_LIMIT) {
      refuse(res, 413, 'too large');
      req.destroy();
    } else {
      chunks.push(chunk);
    }
  });
  req.on('end', () => {
    let given;
    try {
      given = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      given = null;
    }
    const text = v => (typeof v === 'string' ? v : undefined);
    if (
      !given ||
      text(given.early) === undefined ||
      text(given.end) === undefined
    ) {
      refuse(res, 400, 'expected {"early": text, "end": text}');
      return;
    }
    into.early = given.early;
    into.end = given.end;
    res.writeHead(204).end();
  });
}

/** The script that tells the app's pages where the framed site is. */
function siteScript({ siteOrigin, appOrigin }) {
  return `window.__korvanaSite = ${JSON.stringify({
    origin: siteOrigin,
    app: appOrigin,
  })};\n`;
}

/**
 * Starts the preview in front of the site at `siteOrigin`. The app is served
 * on `port` (the preview's address), the site on an origin of its own (the
 * next port, on another loopback host name), and each of `otherOrigins` (a
 * payment provider, say) on a port of its own; addresses between them are
 * rewritten to match. With `built`, serves preview/dist (see `buildPreview`)
 * instead of the dev server.
 */
async function startPreview({
  siteOrigin,
  otherOrigins = [],
  port = 0,
  nextFreePort = false,
  host = '127.0.0.1',
  built = false,
}) {
  const upstream = new URL(siteOrigin);
  const server = http.createServer();
  const siteServer = http.createServer();
  const others = otherOrigins.map(origin => ({
    upstream: new URL(origin),
    server: http.createServer(),
  }));
  let vite;
  let handlePreview;
  if (built) {
    const dist = path.join(__dirname, 'dist');
    handlePreview = (req, res) => serveBuilt(req, res, dist);
  } else {
    const { createServer } = await import('vite');
    vite = await createServer(viteConfig({ httpServer: server }));
    handlePreview = (req, res) =>
      vite.middlewares(req, res, () => {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      });
  }
  let origin;
  let framedOrigin = '';
  try {
    origin = await listen(server, port, host, nextFreePort);
    const appPort = server.address().port;
    framedOrigin = await listen(siteServer, appPort + 1, host, true);
  } catch (error) {
    await vite?.close();
    await close(server).catch(() => undefined);
    throw error;
  }
  // On loopback another origin gets a host name of its own; elsewhere only
  // its port tells it apart.
  const onLoopback = loopback.test(new URL(origin).hostname);
  const originMap = [[upstream.origin, framedOrigin]];
  for (const other of others) {
    other.origin = await listen(other.server, 0, host);
    if (onLoopback) {
      other.origin = withHostName(other.origin, OTHER_HOST_NAME);
    }
    originMap.push([other.upstream.origin, other.origin]);
  }
  // The web view's load-time scripts, as the app last gave them: each framed
  // document runs them itself, at its start and at the end of parsing, as a
  // phone's web view does, without waiting on a message.
  const loadScripts = { early: '', end: '' };
  const site = {
    upstream,
    selfOrigin: framedOrigin,
    appOrigin: origin,
    originMap,
    bootstrap: true,
    loadScripts,
  };
  const script = siteScript({ siteOrigin: framedOrigin, appOrigin: origin });
  server.on(
    'request',
    guarded((req, res) => {
      if (req.url === base.slice(0, -1) || req.url === '/') {
        res.writeHead(302, { location: base }).end();
      } else if (req.url === `${base}load-scripts`) {
        takeLoadScripts(req, res, origin, loadScripts);
      } else if (req.url === `${base}site.js`) {
        res.writeHead(200, {
          'content-type': 'text/javascript; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(script);
      } else if (req.url.startsWith(base)) {
        handlePreview(req, res);
      } else {
        refuse(res, 404, `the site is at ${framedOrigin}`);
      }
    }),
  );
  // The dev server's own socket (module reloads) is under the preview's path.
  server.on('upgrade', (req, socket) => {
    if (!vite || !req.url.startsWith(base)) {
      socket.destroy();
    }
  });
  siteServer.on(
    'request',
    guarded((req, res) => proxy(req, res, site)),
  );
  siteServer.on('upgrade', (req, socket, head) =>
    proxyUpgrade(req, socket, head, site),
  );
  for (const other of others) {
    const route = {
      upstream: other.upstream,
      selfOrigin: other.origin,
      appOrigin: origin,
      originMap,
      bootstrap: false,
    };
    other.server.on(
      'request',
      guarded((req, res) => proxy(req, res, route)),
    );
    other.server.on('upgrade', (req, socket, head) =>
      proxyUpgrade(req, socket, head, route),
    );
  }
  return {
    origin,
    siteOrigin: framedOrigin,
    port: server.address().port,
    url: `${origin}${base}`,
    otherOrigins: others.map(other => other.origin),
    async stop() {
      await vite?.close();
      await Promise.all(
        [server, siteServer, ...others.map(o => o.server)].map(close),
      );
    },
  };
}

async function buildPreview() {
  const { build } = await import('vite');
  await build(viteConfig({ mode: 'production' }));
}

module.exports = {
  startPreview,
  buildPreview,
  injectBootstrap,
  allowBootstrap,
  allowBootstrapInMeta,
  rewriteOrigins,
  siteTarget,
  siteAnswers,
  netError,
};
