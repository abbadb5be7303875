// The preview server: one origin that serves both the preview (under
// /__korvana/) and the site (everything else, proxied), so the app's framed
// web view is on the same origin as the app and can script the site the way a
// phone's web view does.
const { Buffer } = require('buffer');
const http = require('http');
const https = require('https');
const path = require('path');
const fs = require('fs');
const frameBootstrap = require('./frameBootstrap');
const { viteConfig, base } = require('./viteConfig');

const bootstrapTag = `<script>${frameBootstrap}</script>`;

/** Puts the frame bootstrap first in the document, after any doctype. */
function injectBootstrap(html) {
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i]) {
    const match = pattern.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + bootstrapTag + html.slice(at);
    }
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + bootstrapTag + html.slice(at);
}

// Headers that would stop the frame from being scripted or shown; a phone's
// web view injects regardless of them.
const droppedHeaders = new Set([
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
]);

function rewriteCookie(cookie, selfIsHttps) {
  let out = cookie.replace(/;\s*domain=[^;]*/gi, '');
  if (!selfIsHttps) {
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
 * Forwards a request to `upstream`. `originMap` pairs each upstream origin with
 * the preview origin that stands for it; framed HTML gets the bootstrap when
 * `bootstrap` is set.
 */
function proxy(req, res, { upstream, selfOrigin, originMap, bootstrap }) {
  const target = new URL(req.url, upstream);
  const headers = { ...req.headers, host: target.host };
  headers['accept-encoding'] = 'identity';
  for (const name of ['origin', 'referer']) {
    for (const [from, to] of originMap) {
      headers[name] = swapOrigin(headers[name], to, from);
    }
    if (headers[name] === undefined) {
      delete headers[name];
    }
  }
  const client = target.protocol === 'https:' ? https : http;
  const upstreamReq = client.request(
    target,
    { method: req.method, headers },
    upstreamRes => {
      const out = {};
      for (const [name, value] of Object.entries(upstreamRes.headers)) {
        if (droppedHeaders.has(name)) {
          continue;
        }
        if (name === 'location') {
          out[name] = rewriteOrigins(value, originMap);
        } else if (name === 'set-cookie') {
          out[name] = value.map(c =>
            rewriteCookie(c, selfOrigin.startsWith('https:')),
          );
        } else {
          out[name] = value;
        }
      }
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
      upstreamRes.on('end', () => {
        let text = rewriteOrigins(
          Buffer.concat(chunks).toString('utf8'),
          originMap,
        );
        if (bootstrap && /^text\/html/i.test(type)) {
          text = injectBootstrap(text);
        }
        const body = Buffer.from(text);
        out['content-length'] = String(body.length);
        res.writeHead(upstreamRes.statusCode, out);
        res.end(body);
      });
    },
  );
  upstreamReq.on('error', error => {
    if (!res.headersSent) {
      res.writeHead(502, { 'content-type': 'text/plain' });
    }
    res.end(`${upstream.origin} did not answer: ${error.message}`);
  });
  req.pipe(upstreamReq);
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const name = host.includes(':') ? `[${host}]` : host;
      resolve(`http://${name}:${server.address().port}`);
    });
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
  const url = new URL(req.url, 'http://x');
  let rel = decodeURIComponent(url.pathname.slice(base.length)) || 'index.html';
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

/**
 * Starts the preview in front of the site at `siteOrigin`. Each of
 * `otherOrigins` (a payment provider, say) gets a port of its own, so it stays
 * another origin; addresses between them are rewritten to match. With `built`,
 * serves preview/dist (see `buildPreview`) instead of the dev server.
 */
async function startPreview({
  siteOrigin,
  otherOrigins = [],
  port = 0,
  host = '127.0.0.1',
  built = false,
}) {
  const upstream = new URL(siteOrigin);
  const server = http.createServer();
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
  const origin = await listen(server, port, host);
  const originMap = [[upstream.origin, origin]];
  for (const other of others) {
    other.origin = await listen(other.server, 0, host);
    originMap.push([other.upstream.origin, other.origin]);
  }
  server.on('request', (req, res) => {
    if (req.url === base.slice(0, -1)) {
      res.writeHead(302, { location: base }).end();
    } else if (req.url.startsWith(base)) {
      handlePreview(req, res);
    } else {
      proxy(req, res, {
        upstream,
        selfOrigin: origin,
        originMap,
        bootstrap: true,
      });
    }
  });
  for (const other of others) {
    other.server.on('request', (req, res) =>
      proxy(req, res, {
        upstream: other.upstream,
        selfOrigin: other.origin,
        originMap,
        bootstrap: false,
      }),
    );
  }
  return {
    origin,
    url: `${origin}${base}`,
    otherOrigins: others.map(other => other.origin),
    async stop() {
      await vite?.close();
      await Promise.all([server, ...others.map(o => o.server)].map(close));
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
  rewriteOrigins,
};
