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

const servers: Record<string, () => string> = {
  preview: () => preview.origin,
  'preview of the provider': () => preview.otherOrigins[0],
  site: () => site.origin,
  provider: () => site.providerOrigin,
};

describe('request targets', () => {
  it.each([
    ['preview', '//', 400],
    ['preview', '//ELSEWHERE/secret', 403],
    ['preview', 'http://ELSEWHERE/secret', 403],
    ['preview', '/\\ELSEWHERE/secret', 403],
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

  it('reached no other host, and every server still answers', async () => {
    expect(reachedElsewhere).toEqual([]);
    expect(await statusOf(preview.origin, '/sports')).toBe(200);
    expect(await statusOf(preview.origin, `${preview.origin}/sports`)).toBe(
      200,
    );
    expect(await statusOf(site.origin, '/sports')).toBe(200);
    expect(await statusOf(site.providerOrigin, '/checkout?payment=x')).toBe(
      404,
    );
  });

  it('answers a session cookie that is not percent-encoded text', async () => {
    const res = await fetch(`${site.origin}/user/me`, {
      headers: { cookie: 'kv_session=%E0%A4%A' },
    });
    expect(res.status).toBe(401);
  });
});
