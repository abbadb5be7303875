import React, { createRef } from 'react';
import { render, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { useDemoSite } from '../browser/useDemoSite';
import type { DriverHandle, DriverProps } from './index';

jest.mock('react-native-webview', () => require('./index').webViewModule);
const { driver } = require('./index') as typeof import('./index');
const { WebView } = require('react-native-webview') as {
  WebView: React.ComponentType<DriverProps & { ref?: React.Ref<DriverHandle> }>;
};

const site = useDemoSite();
afterAll(() => driver.shutdown());

interface Recorded {
  asked: Array<{ url: string; navigationType: string }>;
  states: Array<{ url: string; loading: boolean; canGoBack: boolean }>;
  loadEnds: string[];
  messages: Array<{ data: string; url: string }>;
}

async function mount(path: string, props: Partial<DriverProps> = {}) {
  const rec: Recorded = { asked: [], states: [], loadEnds: [], messages: [] };
  const ref = createRef<DriverHandle>();
  const view = await render(
    <WebView
      ref={ref}
      source={{ uri: site.origin + path }}
      onShouldStartLoadWithRequest={request => {
        rec.asked.push(request);
        return !request.url.includes('/casino');
      }}
      onNavigationStateChange={s => rec.states.push(s)}
      onLoadEnd={e => rec.loadEnds.push(e.nativeEvent.url)}
      onMessage={e => rec.messages.push(e.nativeEvent)}
      {...props}
    />,
  );
  await waitFor(() => expect(rec.loadEnds).toHaveLength(1), { timeout: 10000 });
  const page = await driver.page();
  return { rec, ref, page, view };
}

const path = (url: string) => new URL(url).pathname;

async function unmount(view: { unmount(): unknown }) {
  await view.unmount();
}

describe('before each main-frame load', () => {
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    [
      'a link click',
      p =>
        p.evaluate(() => {
          const a = document.createElement('a');
          a.href = '/casino';
          document.body.append(a);
          a.click();
        }),
      'other',
    ],
    [
      'location.assign',
      p => p.evaluate(() => location.assign('/casino')),
      'other',
    ],
    [
      'a form post',
      p =>
        p.evaluate(() => {
          const form = document.createElement('form');
          form.method = 'post';
          form.action = '/casino';
          document.body.append(form);
          form.submit();
        }),
      'formsubmit',
    ],
  ])('refusing %s leaves the page as it was', async (_how, trigger, type) => {
    const { rec, page, view } = await mount('/sports');
    await page.evaluate(() => ((window as any).__kept = 'still here'));
    await trigger(page);
    await waitFor(() =>
      expect(rec.asked.map(a => path(a.url))).toContain('/casino'),
    );
    expect(rec.asked.find(a => a.url.includes('/casino'))?.navigationType).toBe(
      type,
    );
    // An allowed load afterwards shows the refused one never replaced the page.
    expect(await page.evaluate(() => (window as any).__kept)).toBe(
      'still here',
    );
    await page.evaluate(() => location.assign('/lotto'));
    await waitFor(() =>
      expect(rec.loadEnds.map(path)).toEqual(['/sports', '/lotto']),
    );
    expect(rec.states.map(s => path(s.url))).not.toContain('/casino');
    await unmount(view);
  });

  it('asks for the first load and for loads to other origins, not for history pushes', async () => {
    const { rec, page, view } = await mount('/sports');
    await page.evaluate(() => (window as any).router.push('/lotto'));
    await page.evaluate(
      o => location.assign(`${o}/checkout?payment=none`),
      site.providerOrigin,
    );
    await waitFor(() => expect(rec.loadEnds).toHaveLength(2));
    expect(rec.asked.map(a => a.url)).toEqual([
      `${site.origin}/sports`,
      `${site.providerOrigin}/checkout?payment=none`,
    ]);
    await unmount(view);
  });
});

describe('server redirects', () => {
  it.each<[string, boolean, string[]]>([
    ['followed once allowed', true, ['/lotto', '/sports']],
    ['refused, leaving the page as it was', false, ['/lotto', '/casino']],
  ])(
    'ask about their target before it loads: %s',
    async (_how, allow, loadEnds) => {
      const asked: string[] = [];
      const { rec, page, view } = await mount('/lotto', {
        onShouldStartLoadWithRequest: request => {
          asked.push(path(request.url));
          return allow || path(request.url) !== '/sports';
        },
      });
      await page.evaluate(() => ((window as any).__kept = 'still here'));
      // The site answers "/" with a redirect to "/sports".
      await page.evaluate(() => location.assign('/'));
      await waitFor(() => expect(asked).toEqual(['/lotto', '/', '/sports']));
      if (!allow) {
        expect(await page.evaluate(() => (window as any).__kept)).toBe(
          'still here',
        );
        await page.evaluate(() => location.assign('/casino'));
      }
      await waitFor(() => expect(rec.loadEnds.map(path)).toEqual(loadEnds));
      await unmount(view);
    },
  );
});

describe('page messages', () => {
  const postHref =
    'window.ReactNativeWebView.postMessage("from " + location.href); true;';

  it('carry the URL of the page that posted, on the site and at the provider', async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript: postHref,
    });
    await page.evaluate(() => (window as any).router.push('/horse-racing'));
    await page.evaluate(() =>
      (window as any).ReactNativeWebView.postMessage('after push'),
    );
    await page.evaluate(
      o => location.assign(`${o}/checkout?payment=none`),
      site.providerOrigin,
    );
    await waitFor(() => expect(rec.messages).toHaveLength(3));
    expect(rec.messages).toEqual([
      {
        ...rec.messages[0],
        data: `from ${site.origin}/sports`,
        url: `${site.origin}/sports`,
      },
      {
        ...rec.messages[1],
        data: 'after push',
        url: `${site.origin}/horse-racing`,
      },
      {
        ...rec.messages[2],
        data: `from ${site.providerOrigin}/checkout?payment=none`,
        url: `${site.providerOrigin}/checkout?payment=none`,
      },
    ]);
    expect(driver.messages.map(m => m.data)).toContain('after push');
    await unmount(view);
  });

  it('have no channel inside frames', async () => {
    const { page, view } = await mount('/sports');
    // Plain promises: the test transform would rewrite an async function
    // into helpers the page does not have.
    const inFrame = await page.evaluate(
      () =>
        new Promise<string>(resolve => {
          const frame = document.createElement('iframe');
          frame.src = '/lotto';
          frame.addEventListener('load', () =>
            resolve(typeof (frame.contentWindow as any).ReactNativeWebView),
          );
          document.body.append(frame);
        }),
    );
    expect(inFrame).toBe('undefined');
    expect(
      await page.evaluate(() => typeof (window as any).ReactNativeWebView),
    ).toBe('object');
    await unmount(view);
  });
});

describe('scripts', () => {
  // Reports where it ran, how far the document was, and whether it is global.
  const probe = `var probeRuns = (window.probeRuns || 0) + 1;
window.ReactNativeWebView.postMessage(
  ["ran", location.pathname, document.readyState, !!document.querySelector("#root"), probeRuns].join(" ")
);
true;`;

  it('injectedJavaScript runs once per full load, after parsing and before the load event', async () => {
    const { rec, page, view } = await mount('/sports', {
      injectedJavaScript: probe,
    });
    await page.evaluate(() => (window as any).router.push('/lotto'));
    await page.evaluate(() => location.assign('/betgames'));
    await waitFor(() => expect(rec.loadEnds).toHaveLength(2));
    await page.reload();
    await waitFor(() => expect(rec.loadEnds).toHaveLength(3));
    expect(rec.messages.map(m => m.data)).toEqual([
      'ran /sports interactive true 1',
      'ran /betgames interactive true 1',
      'ran /betgames interactive true 1',
    ]);
    await unmount(view);
  });

  it('injectJavaScript runs in call order in the page, with global declarations', async () => {
    const { rec, ref, view } = await mount('/sports');
    ref.current!.injectJavaScript('var injected = ["a"]; true;');
    ref.current!.injectJavaScript(
      'injected.push("b"); throw new Error("ignored");',
    );
    ref.current!.injectJavaScript(
      'window.ReactNativeWebView.postMessage(injected.join("")); true;',
    );
    await waitFor(() => expect(rec.messages.map(m => m.data)).toEqual(['ab']));
    await unmount(view);
  });
});

describe('navigation state', () => {
  it('reports history pushes and steps back without a load', async () => {
    const { rec, page, ref, view } = await mount('/sports');
    expect(rec.states.map(s => [path(s.url), s.loading, s.canGoBack])).toEqual([
      ['/sports', true, false],
      ['/sports', false, false],
    ]);
    await page.evaluate(() => (window as any).router.push('/page/Promotions'));
    await waitFor(() => expect(rec.states).toHaveLength(3));
    ref.current!.goBack();
    await waitFor(() => expect(rec.states).toHaveLength(4));
    expect(
      rec.states.slice(2).map(s => [path(s.url), s.loading, s.canGoBack]),
    ).toEqual([
      ['/page/Promotions', false, true],
      ['/sports', false, false],
    ]);
    expect(rec.loadEnds).toHaveLength(1);
    await unmount(view);
  });
});

describe('storage', () => {
  it('keeps cookies and session storage for the life of a view, not across views', async () => {
    const first = await mount('/sports');
    await first.page.evaluate(() => {
      document.cookie = 'kept=yes; path=/';
      sessionStorage.setItem('kept', 'yes');
    });
    await first.page.evaluate(() => location.assign('/lotto'));
    await waitFor(() => expect(first.rec.loadEnds).toHaveLength(2));
    const read = (p: Page) =>
      p.evaluate(() => [
        document.cookie.includes('kept=yes'),
        sessionStorage.getItem('kept'),
      ]);
    expect(await read(first.page)).toEqual([true, 'yes']);
    await unmount(first.view);

    const second = await mount('/sports');
    expect(await read(second.page)).toEqual([false, null]);
    await unmount(second.view);
  });
});
