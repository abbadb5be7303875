// A tiny two-origin site for the framed web view's tests: plain pages, a
// same-document move, a form, a redirect and a page on another origin that
// sends the visitor back.
const http = require('http');

function page(title, body) {
  return `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
}

async function startMiniSite() {
  const other = http.createServer();
  const site = http.createServer();
  const listen = server =>
    new Promise(resolve =>
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${server.address().port}`),
      ),
    );
  // Both servers must be listening before the handlers go on, because each site's pages link to
  // the other by full origin, port included.
  const origin = await listen(site);
  const otherOrigin = await listen(other);
  const html = (res, text) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(text);
  };
  site.on('request', (req, res) => {
    const url = new URL(req.url, origin);
    if (url.pathname === '/') {
      html(
        res,
        page(
          'Home',
          `<h1 id="title">Home</h1>
<a id="next" href="/next">Next</a>
<a id="away" href="${otherOrigin}/away">Away</a>
<a id="redirect" href="/redirect">Redirect</a>
<form id="form" method="post" action="/posted"><button id="send">Send</button></form>
<script>window.parsedAt = document.readyState;</script>`,
        ),
      );
    } else if (url.pathname === '/next') {
      html(res, page('Next', '<h1 id="title">Next</h1>'));
    } else if (url.pathname === '/posted') {
      // The heading shows the request's method, so a form that arrived as POST reads "Posted POST"
      // and a plain visit to the same address reads "Posted GET".
      html(res, page('Posted', `<h1 id="title">Posted ${req.method}</h1>`));
    } else if (url.pathname === '/redirect') {
      res.writeHead(302, { location: `${origin}/next` });
      res.end();
    } else if (url.pathname === '/data') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ back: `${origin}/next` }));
    } else {
      res.writeHead(404).end();
    }
  });
  // The path is not looked at: any address on this origin gives the page whose link leads back to
  // /next.
  other.on('request', (req, res) => {
    html(
      res,
      page(
        'Away',
        `<h1 id="title">Away</h1><a id="back" href="${origin}/next">Back</a>`,
      ),
    );
  });
  return {
    origin,
    otherOrigin,
    // Closing waits for open connections, and a browser keeps idle ones alive, so they are cut
    // first; otherwise the promise could hang.
    stop: () =>
      Promise.all(
        [site, other].map(
          s =>
            new Promise(resolve => {
              s.closeAllConnections();
              s.close(resolve);
            }),
        ),
      ),
  };
}

module.exports = { startMiniSite };
