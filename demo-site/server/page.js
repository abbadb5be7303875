/* eslint-env node */
// The one HTML document of the site: every route is served this shell.
'use strict';

// Inline script text must not close its own element or break a line.
function scriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The tag manager's own entries, as its container snippet pushes them.
const TAG_MANAGER = `
window.dataLayer = window.dataLayer || [];
window.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
document.addEventListener('DOMContentLoaded', function () {
  window.dataLayer.push({ event: 'gtm.dom' });
});
window.addEventListener('load', function () {
  window.dataLayer.push({ event: 'gtm.load' });
});`;

function renderSitePage({ headHtml, config, nonce }) {
  const nonceAttr = nonce ? ` nonce="${nonce}"` : '';
  return `<!doctype html>
<html lang="en">
<head>
${headHtml}<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#0b1a2b">
<link rel="icon" href="data:,">
<title>Korvana Bet</title>
<script${nonceAttr}>${TAG_MANAGER}
window.__SITE_CONFIG__ = ${scriptJson(config)};
</script>
<link rel="stylesheet" href="/assets/app.css">
<script defer src="/assets/app.js"></script>
</head>
<body>
<div id="root"></div>
<noscript>Korvana Bet needs JavaScript.</noscript>
</body>
</html>
`;
}

module.exports = { renderSitePage, scriptJson };
