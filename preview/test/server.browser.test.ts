// The preview server's rewriting of the site's documents.
import { injectBootstrap, rewriteOrigins } from '../server';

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
    expect(tag(out)).toBe(html.indexOf(before) + before.length);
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
