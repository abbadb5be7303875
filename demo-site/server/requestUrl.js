/* eslint-env node */
'use strict';

/**
 * The request's address on this server, or null for a target that is not a
 * path here ("//", "//host/x", an absolute address): those are refused.
 */
function requestUrl(req, origin) {
  const target = req.url || '';
  if (!target.startsWith('/') || /^[/\\]{2}/.test(target)) {
    return null;
  }
  try {
    const url = new URL(target, origin);
    return url.origin === origin ? url : null;
  } catch {
    return null;
  }
}

/**
 * The start every outside server shares: a refused target is answered with
 * 400 and gives null; an accepted one is recorded and its address returned.
 */
function acceptRequest(req, res, origin, requests) {
  const url = requestUrl(req, origin);
  if (!url) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('Bad request target');
    return null;
  }
  requests.push({
    method: req.method,
    path: url.pathname + url.search,
    time: Date.now(),
  });
  return url;
}

module.exports = { acceptRequest, requestUrl };
