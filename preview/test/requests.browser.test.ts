// Request targets a browser would never send, sent raw to the preview, the
// demo site and its provider: each is answered, none reaches another host,
// and every server still answers afterwards.
import http from 'http';
import net from 'net';

const { startPreview } = require('../server');
const { startDemoSite } = require('../../demo-site/server');

let site: any;
let preview: any;
let elsewhere: http.Server;
let elsewhereOrigin: string;
/**
 * Filled by the handler of the server that nothing should reach. The later check for an empty list
 * covers the requests of the whole table.
 */
const reachedElsewhere: string[] = [];

beforeAll(async () => {
  elsewhere = http.createServer((req, res) => {
    reachedElsewhere.push(req.url || '');
    res.end('secret');
  });
  await new Promise<void>(done => elsewhere.listen(0, '127.0.0.1', done));
  elsewhereOrigin = `127.0.0.1:${
    (elsewhere.address() as net.AddressInfo).port
  }`;
  // The demo site starts first because the preview needs its two origins, whose ports are chosen
  // only at listen time.
  site = await startDemoSite({ port: 0, providerPort: 0 });
  preview = await startPreview({
    siteOrigin: site.origin,
    otherOrigins: [site.providerOrigin],
    built: true,
  });
});

afterAll(async () => {
  await preview?.stop();
  await site?.stop();
  elsewhere?.closeAllConnections();
  await new Promise(done => elsewhere?.close(done));
});

/** Sends the request line as given and resolves to the answer's status. */
function statusOf(origin: string, target: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    socket.on('data', chunk => (text += chunk));
    socket.on('end', () => {
      // The server ends the socket after answering because the request says Connection: close, so
      // the text is complete here. "HTTP/1.1 403 Forbidden" gives 403; a connection closed without
      // a status line rejects, so silence fails the test.
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      return match
        ? resolve(Number(match[1]))
        : reject(new Error(`no answer to ${target}`));
    });
    socket.on('error', reject);
    socket.write(
      `GET ${target} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`,
    );
  });
}

/**
 * These are functions because the servers start in beforeAll, after this object is built; the
 * origin is read when a test asks for it.
 */
const servers: Record<string, () => string> = {
  preview: () => preview.origin,
  'preview of the site': () => preview.siteOrigin,
  'preview of the provider': () => preview.otherOrigins[0],
  site: () => site.origin,
  provider: () => site.providerOrigin,
};

describe('request targets', () => {
  it.each([
    ['preview of the site', '//', 400],
    ['preview of the site', '//ELSEWHERE/secret', 403],
    ['preview of the site', 'http://ELSEWHERE/secret', 403],
    ['preview of the site', '/\\ELSEWHERE/secret', 403],
    // The app's own origin serves the app only.
    ['preview', '//ELSEWHERE/secret', 404],
    ['preview', '/sports', 404],
    ['preview', '/__korvana/%E0%A4%A', 400],
    ['preview', '/__korvana/%', 400],
    ['preview of the provider', '//ELSEWHERE/secret', 403],
    ['preview of the provider', 'http://ELSEWHERE/secret', 403],
    ['site', '//', 400],
    ['site', '//ELSEWHERE/secret', 400],
    ['provider', '//', 400],
    ['provider', 'http://ELSEWHERE/secret', 400],
  ])('%s answers %s with %d', async (server, target, expected) => {
    const status = await statusOf(
      servers[server](),
      target.replace('ELSEWHERE', elsewhereOrigin),
    );
    expect(status).toBe(expected);
  });

  // Has to stay below the table: tests in a file run in order, and the list and the servers'
  // health mean something only after the odd targets were sent.
  it('reached no other host, and every server still answers', async () => {
    expect(reachedElsewhere).toEqual([]);
    expect(await statusOf(preview.siteOrigin, '/sports')).toBe(200);
    // A full URL as target is not refused as such: naming the preview's own site origin gives 200,
    // while the same form with another host gives 403 above.
    expect(
      await statusOf(preview.siteOrigin, `${preview.siteOrigin}/sports`),
    ).toBe(200);
    expect(await statusOf(site.origin, '/sports')).toBe(200);
    // The 404 is as good as a 200 here, since any status shows that the provider is still running.
    expect(await statusOf(site.providerOrigin, '/checkout?payment=x')).toBe(
      404,
    );
  });

  // The cookie ends in a cut-off escape, so decoding it would throw. The expected 401 treats it as
  // no valid session, not as a server error.
  it('answers a session cookie that is not percent-encoded text', async () => {
    const res = await fetch(`${site.origin}/user/me`, {
      headers: { cookie: 'kv_session=%E0%A4%A' },
    });
    expect(res.status).toBe(401);
  });
});

describe('headers of one connection', () => {
  let upstream: http.Server;
  let inFront: any;
  let seen: http.IncomingHttpHeaders[];
  let upgrades: number;

  beforeAll(async () => {
    seen = [];
    upgrades = 0;
    // Records what arrives and answers with headers meant for a single connection. Being named in
    // Connection is what makes x-hop-secret one of them; x-kept is not named and shows that
    // ordinary headers do get through.
    upstream = http.createServer((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, {
        'content-type': 'text/plain',
        connection: 'close, x-hop-secret',
        'x-hop-secret': 'for this connection',
        'keep-alive': 'timeout=5',
        'proxy-authenticate': 'Basic realm="x"',
        'x-kept': 'yes',
      });
      res.end('ok');
    });
    // Node hands a request to this listener in place of the normal handler when it asks for an
    // upgrade, so the counter shows whether one was passed on.
    upstream.on('upgrade', (_req, socket) => {
      upgrades += 1;
      socket.destroy();
    });
    await new Promise<void>(done => upstream.listen(0, '127.0.0.1', done));
    inFront = await startPreview({
      siteOrigin: `http://127.0.0.1:${
        (upstream.address() as net.AddressInfo).port
      }`,
      built: true,
    });
  });
  afterAll(async () => {
    await inFront?.stop();
    upstream?.closeAllConnections();
    await new Promise(done => upstream?.close(done));
  });

  /** Sends `head` as the request's header lines; resolves to the raw answer. */
  function send(head: string[]): Promise<string> {
    const { hostname, port } = new URL(inFront.siteOrigin);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname);
      let text = '';
      socket.on('data', chunk => (text += chunk));
      // Resolves only when the other side closes, so the headers sent must either ask for
      // Connection: close or draw an answer that ends the connection.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      socket.write(
        [`GET /page HTTP/1.1`, `Host: ${hostname}:${port}`, ...head].join(
          '\r\n',
        ) + '\r\n\r\n',
      );
    });
  }

  it('are not passed on to the site, nor the headers Connection names, and none come back', async () => {
    // X-Forwarded-For is an ordinary header that must go because Connection names it; the others
    // from Proxy-Authorization to Upgrade concern one connection by their nature. X-Site-Header is
    // the control that must arrive.
    const answer = await send([
      'Connection: close, X-Forwarded-For',
      'X-Forwarded-For: 10.0.0.1',
      'Proxy-Authorization: Basic c2VjcmV0',
      'Proxy-Connection: keep-alive',
      'Keep-Alive: 300',
      'TE: trailers',
      'Trailer: X-Later',
      'Upgrade: h2c',
      'X-Site-Header: kept',
    ]);
    // Counts on this being the first request to the upstream server, as the list is not emptied
    // between tests.
    expect(seen).toHaveLength(1);
    // Node lower-cases incoming header names, so the names looked for are in lower case; the raw
    // answer below keeps its case and is lowered by hand.
    const names = Object.keys(seen[0]);
    for (const name of [
      'x-forwarded-for',
      'proxy-authorization',
      'proxy-connection',
      'keep-alive',
      'te',
      'trailer',
      'upgrade',
    ]) {
      expect(names).not.toContain(name);
    }
    expect(seen[0]['x-site-header']).toBe('kept');
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).not.toContain('x-hop-secret');
    expect(answer.toLowerCase()).not.toContain('proxy-authenticate');
    expect(answer.toLowerCase()).not.toContain('keep-alive: timeout');
    expect(answer.toLowerCase()).toContain('x-kept: yes');
  });

  it('carries a WebSocket upgrade only', async () => {
    // Unlike the test above, Connection names Upgrade here, which makes this a real upgrade
    // request. Its protocol is not websocket, so it must be refused without reaching the site.
    const answer = await send(['Connection: Upgrade', 'Upgrade: h2c']);
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(upgrades).toBe(0);
  });
});
