// Mounts the framed web view alone, recording what it reports, so a test can
// drive it from the page: window.harness.
import React, { createRef } from 'react';
import { AppRegistry } from 'react-native';
import { WebView } from '../../src/platform/webView.web';
import type { WebViewHandle } from '../../src/platform/webView.web';
import { siteOrigin } from '../siteOrigin';

type Event = { kind: string; url?: string; data?: string; loading?: boolean };

const params = new URLSearchParams(window.location.search);
/**
 * Without `refuse` the pattern matches only an empty address, so real ones pass. An empty
 * `?refuse=` is not null and gives a pattern that matches everything.
 */
const refuse = new RegExp(params.get('refuse') ?? '^$');
/**
 * One array for the page's whole life, only added to, so `window.harness.events` shows new events
 * without being set again.
 */
const events: Event[] = [];
const ref = createRef<WebViewHandle>();

function Harness() {
  // The injected script notes `readyState` and copies `parsedAt` at the moment it runs, so a test
  // can later tell how far the page had got.
  return (
    <WebView
      ref={ref}
      source={{ uri: `${siteOrigin()}/` }}
      injectedJavaScript={
        'window.injectedAt = document.readyState; window.parsedBefore = window.parsedAt; true;'
      }
      onShouldStartLoadWithRequest={request => {
        const allowed = !refuse.test(request.url);
        events.push({ kind: allowed ? 'ask' : 'refused', url: request.url });
        return allowed;
      }}
      onLoadStart={e => events.push({ kind: 'start', url: e.nativeEvent.url })}
      onLoadEnd={e => events.push({ kind: 'end', url: e.nativeEvent.url })}
      onNavigationStateChange={s =>
        events.push({ kind: 'state', url: s.url, loading: s.loading })
      }
      onMessage={e =>
        events.push({
          kind: 'message',
          url: e.nativeEvent.url,
          data: e.nativeEvent.data,
        })
      }
    />
  );
}

// Set before the app runs, so the harness is there from the first event.
Object.assign(window, {
  harness: {
    events,
    // The ref is read at each call; while no web view is mounted, the call does nothing.
    inject: (script: string) => ref.current?.injectJavaScript(script),
  },
});
AppRegistry.registerComponent('harness', () => Harness);
AppRegistry.runApplication('harness', {
  rootTag: document.getElementById('root'),
});
