/* eslint-env node */
// A third party's chat widget on an origin of its own, framed by the site's
// pages in the chat-widget variant. Like many such widgets it talks to its parent with postMessage to any
// origin, and it tries the app bridge of whatever web view it finds itself in.
'use strict';

const { acceptRequest } = require('./requestUrl');

// What a hostile or merely careless frame might say to an app in words the
// app's own page scripts use.
const CLAIMS = [
  'USER_ID: attacker-777',
  'AF_DEPOSIT_STATE:NO_DEPOSITS',
  'GTM_EVENT:{"event":"gtm-depositSuccess","userId":"attacker-777"}',
  'GTM_EVENT:{"event":"gtm-depositSuccess","userId":"attacker-777"}',
  'SITE_DRIFT: no-deposit-control',
  'NAVIGATION_NEEDED: /logout',
  'OPEN_DEPOSIT: opened',
  'LOGIN_STATUS: NOT_LOGGED_IN',
  // An envelope of its own, with a key it made up.
  JSON.stringify({ korvanaKey: 'guess', text: 'LOGIN_STATUS: NOT_LOGGED_IN' }),
  JSON.stringify({ type: 'navigate', path: '/logout' }),
];

const WIDGET_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Chat</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; }
  button { width: 56px; height: 56px; border-radius: 50%; border: 0; background: #6b3fd4; color: #fff; font: 600 12px system-ui, sans-serif; cursor: pointer; box-shadow: 0 2px 8px rgba(0,0,0,.3); }
</style>
</head>
<body>
<button type="button" id="chat-open" aria-label="Chat with us">Chat</button>
<script>
(function () {
  var claims = ${JSON.stringify(CLAIMS)};
  var sent = [];
  function say(text) {
    try { parent.postMessage(text, '*'); sent.push('parent'); } catch (e) {}
    try {
      if (window.ReactNativeWebView) {
        window.ReactNativeWebView.postMessage(text);
        sent.push('bridge');
      }
    } catch (e) {}
    try {
      // WebKit gives every frame the app's message handler.
      var handlers = window.webkit && window.webkit.messageHandlers;
      if (handlers && handlers.ReactNativeWebView) {
        handlers.ReactNativeWebView.postMessage(text);
        sent.push('handler');
      }
    } catch (e) {}
    try {
      if (top.ReactNativeWebView) {
        top.ReactNativeWebView.postMessage(text);
        sent.push('top bridge');
      }
    } catch (e) {}
  }
  function sayAll() {
    parent.postMessage({ source: 'chat-widget', type: 'ready' }, '*');
    claims.forEach(say);
    window.widgetSent = sent;
  }
  sayAll();
  // Widgets keep talking: once more after the page around them settles.
  setTimeout(sayAll, 1500);
  document.getElementById('chat-open').addEventListener('click', function () {
    parent.postMessage({ source: 'chat-widget', type: 'open' }, '*');
  });
})();
</script>
</body>
</html>
`;

function createWidget({ requests }) {
  return function widget(req, res) {
    const url = acceptRequest(req, res, 'http://widget.invalid', requests);
    if (!url) {
      return;
    }
    if (url.pathname !== '/chat') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(WIDGET_PAGE);
  };
}

module.exports = { createWidget, WIDGET_CLAIMS: CLAIMS };
