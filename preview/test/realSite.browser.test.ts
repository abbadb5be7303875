// The framed web view in front of sites as real ones are: the demo site with
// its strict content security policy and live odds over a WebSocket, and a
// site over https that refuses framing, upgrades requests and sets __Host-
// cookies.
import { execFileSync } from 'child_process';
import fs from 'fs';
import https from 'https';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import type { Browser, Frame, Page } from 'playwright-core';
import {
  launchChromium,
  startPreviewProcess,
  type RunningPreview,
} from './browser';

const { createLiveOdds } = require('../../demo-site/server/liveOdds');

type Event = { kind: string; url?: string; data?: string };

let browser: Browser;
let page: Page;
/**
 * Both lists belong to the page opened last: openHarness puts new arrays here before its listeners
 * start filling them, so one test never reads another's records.
 */
let policies: string[];
let socketFrames: string[];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
// Each test opens its own page in the shared browser, and closing it here also ends the sockets
// that page still holds.
afterEach(async () => {
  await page?.close();
});

/**
 * Opens the web view alone on the preview, recording the documents' policies,
 * the socket frames and, in every frame, the policy violations.
 */
async function openHarness(preview: RunningPreview): Promise<Frame> {
  policies = [];
  socketFrames = [];
  page = await browser.newPage();
  page.on('response', response => {
    const policy = response.headers()['content-security-policy'];
    // Only documents count, since scripts, styles and fetches may carry a policy header too. The
    // entries stay in order of arrival, which lets a test take policies[0] as the first document
    // with a policy.
    if (policy && response.request().resourceType() === 'document') {
      policies.push(policy);
    }
  });
  // An entry is the socket's address, one space, then the payload. An address holds no space, so
  // the first space is where a test can split the two.
  page.on('websocket', ws =>
    ws.on('framereceived', f => socketFrames.push(`${ws.url()} ${f.payload}`)),
  );
  // An init script runs in every frame before the page's own scripts, so a violation raised while
  // the site is still being parsed is recorded as well. Each frame has its own list, read later
  // through violations().
  await page.addInitScript(() => {
    const w = window as any;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', e =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(`${preview.url}test/harness.html`);
  // The harness keeps the web view's events in an array, so an end event that came before this
  // wait began is still found.
  await page.waitForFunction(() =>
    (window as any).harness.events.some((e: Event) => e.kind === 'end'),
  );
  // The site's frame is the direct child of the harness page. It is looked up only after the load
  // has ended, when the frame is sure to exist.
  return page.frames().find(f => f.parentFrame() === page.mainFrame())!;
}

/**
 * Injects a script that posts the page's path back, waits for that message, then returns the data
 * of all messages so far. A test comparing the result with a one-item list therefore also proves
 * that the site's page posted nothing else.
 */
async function sentByInjection(frame: Frame): Promise<string[]> {
  await page.evaluate(() =>
    (window as any).harness.inject(
      "window.ReactNativeWebView.postMessage('injected ' + location.pathname); true;",
    ),
  );
  await page.waitForFunction(() =>
    (window as any).harness.events.some(
      (e: Event) => e.kind === 'message' && /^injected/.test(e.data || ''),
    ),
  );
  expect(await frame.evaluate(() => (window as any).injectedAt)).toBeTruthy();
  return page.evaluate(() =>
    (window as any).harness.events
      .filter((e: Event) => e.kind === 'message')
      .map((e: Event) => e.data),
  );
}

const violations = (frame: Frame): Promise<string[]> =>
  frame.evaluate(() => (window as any).__violations);

describe('the demo site, with its content security policy', () => {
  let preview: RunningPreview;
  beforeAll(async () => {
    preview = await startPreviewProcess(['--demo']);
  });
  afterAll(async () => {
    await preview?.stop();
  });

  it("keeps the site's policy, runs the app's scripts under it and carries live odds over the proxied socket", async () => {
    const frame = await openHarness(preview);
    await frame.waitForSelector('.event-list[data-odds-feed="socket"]');
    expect(await sentByInjection(frame)).toEqual(['injected /sports']);

    // More than one document can have sent a policy, so the site's is picked out by a directive it
    // is known to hold.
    const policy = policies.find(p => /style-src/.test(p))!;
    expect(policy).toContain("style-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    // The site's nonce and the preview's own, nothing else added.
    expect(policy.match(/'nonce-/g)).toHaveLength(2);
    expect(policy).not.toContain('unsafe');

    // One frame could be just a first answer on connecting; the pause leaves time for a second,
    // which shows that the feed keeps flowing.
    await frame.waitForTimeout(800);
    const odds = socketFrames.filter(f =>
      f.startsWith(`${preview.siteOrigin.replace(/^http/, 'ws')}/live/odds `),
    );
    expect(odds.length).toBeGreaterThanOrEqual(2);
    // Drops the address before the first space and joins the rest again, so a payload with spaces
    // in it reaches JSON.parse whole.
    expect(JSON.parse(odds[0].split(' ').slice(1).join(' '))).toHaveProperty(
      'moves',
    );
    expect(await violations(frame)).toEqual([]);
  });
});

describe('a site over https', () => {
  let preview: RunningPreview;
  let site: https.Server;
  let liveOdds: {
    closeAll(): void;
    handleUpgrade(req: unknown, socket: unknown): void;
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-tls-'));

  beforeAll(async () => {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // Makes a self-signed certificate valid for one day. The address has to be in subjectAltName,
    // because Node checks an IP host against that list and not against the CN; -nodes leaves the
    // key without a passphrase, so it can be read unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-days',
        '1',
      ],
      { stdio: 'ignore' },
    );
    liveOdds = createLiveOdds({ tickMs: 100 });
    site = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (req, res) => {
        // The cookie is HttpOnly, so document.cookie cannot show it; echoing the request's header
        // is how the test sees that it was stored and sent back. With no cookie the answer is the
        // text "undefined".
        if (req.url === '/whoami') {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.end(String(req.headers.cookie));
          return;
        }
        // Either frame-ancestors 'none' or x-frame-options DENY is enough for a browser to refuse
        // the frame, so the page shows only if the preview deals with both. The __Host- prefix in
        // turn requires Secure, Path=/ and no Domain.
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy':
            "default-src 'self'; script-src 'nonce-site1'; style-src 'self'; frame-ancestors 'none'; upgrade-insecure-requests",
          'x-frame-options': 'DENY',
          'strict-transport-security': 'max-age=31536000',
          'set-cookie':
            '__Host-sid=abc; Secure; HttpOnly; Path=/; SameSite=None',
        });
        // The inline scripts run only if the site's nonce survives in the policy. The socket's
        // scheme follows the address the page is shown at, so the same page works behind http and
        // https.
        res.end(`<!doctype html><html><head><title>Secure</title>
<script nonce="site1">window.siteRan = true;</script></head>
<body><p id="title">secure</p>
<script nonce="site1">
var ws = new WebSocket((location.protocol === 'https:' ? 'wss' : 'ws') + '://' + location.host + '/feed');
ws.onmessage = function (e) { window.fed = e.data; };
</script></body></html>`);
      },
    );
    site.on('upgrade', (req, socket) => liveOdds.handleUpgrade(req, socket));
    await new Promise<void>(done => site.listen(0, '127.0.0.1', done));
    const origin = `https://127.0.0.1:${(site.address() as AddressInfo).port}`;
    // Node reads NODE_EXTRA_CA_CERTS when a process starts, so the certificate must be on disk by
    // now and its path goes in through the new process's environment.
    preview = await startPreviewProcess(['--base-url', origin], {
      NODE_EXTRA_CA_CERTS: cert,
    });
  });

  afterAll(async () => {
    await preview?.stop();
    // Upgraded sockets are no longer HTTP connections, so closeAllConnections leaves them open.
    // The feed has to end its own before the server's close can finish.
    liveOdds?.closeAll();
    site?.closeAllConnections();
    await new Promise(done => site?.close(done));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("shows it framed on the preview's site origin, with its scripts, ours, its socket and its __Host- cookie", async () => {
    const frame = await openHarness(preview);
    expect(await frame.textContent('#title')).toBe('secure');
    expect(await frame.evaluate(() => (window as any).siteRan)).toBe(true);
    expect(await sentByInjection(frame)).toEqual(['injected /']);
    await frame.waitForFunction(() => !!(window as any).fed);
    expect(
      JSON.parse(await frame.evaluate(() => (window as any).fed)),
    ).toHaveProperty('moves');
    expect(
      await frame.evaluate(() => fetch('/whoami').then(r => r.text())),
    ).toBe('__Host-sid=abc');
    const policy = policies[0];
    // Framed by the preview app only.
    expect(policy).toContain(`frame-ancestors ${preview.origin}`);
    expect(policy).not.toContain('upgrade-insecure-requests');
    // The second nonce is matched by its opening only, since its value is not known here; the
    // site's own must still come first.
    expect(policy).toContain("script-src 'nonce-site1' 'nonce-");
    expect(await violations(frame)).toEqual([]);
  });
});
