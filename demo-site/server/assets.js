/* eslint-env node */
// The service worker and the pictures the site serves.
'use strict';

// Keeps a copy of the shell (the document and its two bundles) for when the
// network fails; the network always comes first, so a visit sees the live
// site and its current variants.
const SERVICE_WORKER = `'use strict';
var CACHE = 'korvana-shell-v1';
var DOCUMENT = '/__shell';
self.addEventListener('install', function () {
  self.skipWaiting();
});
self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});
self.addEventListener('fetch', function (event) {
  var request = event.request;
  var url = new URL(request.url);
  var isDocument = request.mode === 'navigate';
  if (
    request.method !== 'GET' ||
    url.origin !== location.origin ||
    !(isDocument || url.pathname.indexOf('/assets/') === 0)
  ) {
    return;
  }
  var key = isDocument ? DOCUMENT : request;
  event.respondWith(
    fetch(request)
      .then(function (response) {
        if (response.ok) {
          var copy = response.clone();
          caches.open(CACHE).then(function (cache) {
            return cache.put(key, copy);
          });
        }
        return response;
      })
      .catch(function () {
        return caches.match(key).then(function (hit) {
          return hit || Response.error();
        });
      }),
  );
});
`;

const PALETTE = ['#0f8a5f', '#3a2fb8', '#c2410c', '#0e7490', '#a21caf'];

/** A picture for `name`: a banner with the name in it. */
function imageSvg(name) {
  let hash = 0;
  for (const c of name) {
    hash = (hash * 31 + c.charCodeAt(0)) % 1000003;
  }
  const color = PALETTE[hash % PALETTE.length];
  const label = name.replace(/-/g, ' ').replace(/[^\w ]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0b1a2b"/></linearGradient></defs>
<rect width="640" height="240" fill="url(#g)"/>
<text x="32" y="200" fill="#fff" font-family="sans-serif" font-size="44" font-weight="700">${label}</text>
</svg>`;
}

module.exports = { SERVICE_WORKER, imageSvg };
