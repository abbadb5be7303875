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

module.exports = { requestUrl };
