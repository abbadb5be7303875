// The preview server's rewriting of the site's documents.
import {
  allowBootstrap,
  allowBootstrapInMeta,
  injectBootstrap,
  rewriteOrigins,
} from '../server';

/**
 * Finds the first bare script tag. The page's own tag in the second case has a src attribute, so
 * it does not match and the index is that of the injected one.
 */
const tag = (html: string) => html.indexOf('<script>');

describe('bootstrap placement', () => {
  it.each([
    [
      'after the head tag',
      '<!doctype html><html><head><title>t</title>',
      '<head>',
    ],
    [
      'after a head tag with attributes',
      '<!DOCTYPE html><HTML><HEAD lang="en"><script src=a>',
      '<HEAD lang="en">',
    ],
    [
      'after the html tag without a head',
      '<!doctype html><html class="x"><body>',
      '<html class="x">',
    ],
    ['after the doctype alone', '<!doctype html><p>hi', '<!doctype html>'],
  ])("goes %s, before any of the page's own scripts", (_name, html, before) => {
    const out = injectBootstrap(html);
    // The script has to start exactly where the named tag ends. For the doctype alone that is
    // index 0 + 15, the length of "<!doctype html>".
    expect(tag(out)).toBe(html.indexOf(before) + before.length);
    // With the injected script cut out, the input must come back unchanged, so the insertion
    // neither drops nor reformats anything.
    expect(out.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(html);
  });

  it('never goes before the doctype, which would put the page in quirks mode', () => {
    expect(
      injectBootstrap('  <!doctype html>text').startsWith(
        '  <!doctype html><script>',
      ),
    ).toBe(true);
  });

  it('does not take a <header> for the head', () => {
    // "<header>" begins with the same letters as "<head", so the whole tag name has to match. With
    // no real head, the script goes after the html tag, right before the header.
    const html = '<!doctype html><html><header>x</header>';
    expect(tag(injectBootstrap(html))).toBe(html.indexOf('<header>'));
  });
});

describe('origin rewriting', () => {
  it('rewrites every upstream origin to the preview origin standing for it', () => {
    const map: [string, string][] = [
      ['http://127.0.0.1:4000', 'http://127.0.0.1:8090'],
      ['http://127.0.0.1:4001', 'http://127.0.0.1:8091'],
    ];
    // The origin ending in 4000 stands here twice, once inside another address's query, and both
    // places have to change. The two origins differ only in their last digit, so each must get its
    // own counterpart.
    expect(
      rewriteOrigins(
        '{"a":"http://127.0.0.1:4000/x","b":"http://127.0.0.1:4001/pay?r=http://127.0.0.1:4000/"}',
        map,
      ),
    ).toBe(
      '{"a":"http://127.0.0.1:8090/x","b":"http://127.0.0.1:8091/pay?r=http://127.0.0.1:8090/"}',
    );
  });
});

describe("the site's content security policy", () => {
  it.each([
    ["script-src 'self' 'nonce-a'", "script-src 'self' 'nonce-a' 'nonce-N'"],
    ["default-src 'self'", "default-src 'self' 'nonce-N'"],
    [
      "script-src-elem 'self'; script-src 'none'",
      "script-src-elem 'self' 'nonce-N'; script-src 'none'",
    ],
    ["script-src 'none'", "script-src 'nonce-N'"],
    // A nonce would revoke the inline allowance the site relies on.
    ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
    [
      "script-src 'unsafe-inline' 'sha256-x'",
      "script-src 'unsafe-inline' 'sha256-x' 'nonce-N'",
    ],
    ["style-src 'self'", "style-src 'self'"],
    [
      "default-src 'self'; frame-ancestors 'none'",
      "default-src 'self' 'nonce-N'; frame-ancestors 'self'",
    ],
    [
      "script-src 'self'; upgrade-insecure-requests",
      "script-src 'self' 'nonce-N'",
    ],
    [
      "script-src 'self', default-src https://cdn.test",
      "script-src 'self' 'nonce-N', default-src https://cdn.test 'nonce-N'",
    ],
  ])('%s becomes %s', (policy, expected) => {
    // The nonce goes to the directive that governs script elements: script-src-elem first, then
    // script-src, then default-src. 'none' is dropped since it counts only when it stands alone. A
    // hash already makes browsers ignore 'unsafe-inline', so adding a nonce there takes nothing
    // more away. A comma separates whole policies, and each one has to allow the script.
    expect(allowBootstrap(policy, 'N')).toBe(expected);
  });

  it('keeps upgrade-insecure-requests when the preview is https', () => {
    // Without selfIsHttps the same directive is removed, as the table above shows.
    expect(
      allowBootstrap('upgrade-insecure-requests', 'N', { selfIsHttps: true }),
    ).toBe('upgrade-insecure-requests');
  });

  it('changes a policy the document declares the same way, and no other meta', () => {
    // The first meta's content reads like a policy but has no http-equiv, so it must stay as it
    // is. In the second, the nonce's quotes must be escaped too: a raw one would end the
    // single-quoted attribute.
    const html =
      '<meta name="description" content="script-src x">' +
      "<meta http-equiv='Content-Security-Policy' content='script-src &#39;self&#39;'>";
    expect(allowBootstrapInMeta(html, 'N')).toBe(
      '<meta name="description" content="script-src x">' +
        "<meta http-equiv='Content-Security-Policy' content='script-src &#39;self&#39; &#39;nonce-N&#39;'>",
    );
  });
});
