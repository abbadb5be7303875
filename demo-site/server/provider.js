/* eslint-env node */
// The payment provider: its own origin, server-rendered pages, and a return
// to the merchant with a full page load.
'use strict';

/**
 * Plays the checkout for payments the site has created, reading and settling the site's own
 * records through a shared map. A pending payment is shown at /checkout, and its forms post to
 * confirm or cancel, which fix the status and redirect to /checkout/done. That page sends the
 * browser back to the merchant after a delay. A payment leaves pending once, and the later steps
 * rely on that.
 */
const { scriptJson } = require('./page');
const { acceptRequest } = require('./requestUrl');

/**
 * Covers both kinds of quote, so the result also fits in attribute values. One pass replaces
 * everything, so the "&" of a new entity is not escaped again: "<a&b" gives "&lt;a&amp;b".
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    c =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[
        c
      ]),
  );
}

/**
 * A stream error gives an empty form instead of a rejection, and the caller then answers that the
 * payment was not found.
 */
function readForm(req) {
  return new Promise(resolve => {
    let text = '';
    req.on('data', chunk => {
      text += chunk;
      if (text.length > 8192) {
        req.destroy();
      }
    });
    req.on('end', () => resolve(new URLSearchParams(text)));
    req.on('error', () => resolve(new URLSearchParams()));
  });
}

/**
 * The title is escaped here but the body is inserted as markup, so callers must escape the values
 * they put in it.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef1f5; color: #1d2430; }
  .bar { background: #fff; border-bottom: 1px solid #d8dde5; padding: 14px 18px; font-weight: 700; color: #3a2fb8; }
  .bar small { color: #6a7280; font-weight: 400; margin-left: 8px; }
  main { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 10px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  .amount { font-size: 28px; font-weight: 700; margin: 6px 0 18px; }
  label { display: block; font-size: 13px; color: #545c68; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #c9cfd8; border-radius: 6px; font-size: 15px; }
  .row { display: flex; gap: 10px; }
  button { width: 100%; margin-top: 20px; padding: 13px; border: 0; border-radius: 6px; background: #3a2fb8; color: #fff; font-size: 16px; font-weight: 600; cursor: pointer; }
  .cancel { background: transparent; color: #545c68; margin-top: 8px; }
  .secure { text-align: center; font-size: 12px; color: #6a7280; margin-top: 14px; }
</style>
</head>
<body>
<div class="bar">Kapela Pay<small>Secure checkout</small></div>
<main>${body}</main>
</body>
</html>
`;
}

/**
 * Returns the request handler. The payments map belongs to the site, and completePayment is how a
 * confirmed amount reaches the user's balance.
 */
function createProvider({
  origin,
  payments,
  requests,
  completePayment,
  returnDelayMs,
}) {
  function send(res, status, html) {
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(html);
  }

  // The way back is fixed by the merchant's payment record, never by the
  // request. After a POST the result page comes by redirect; from there the
  // browser is sent on to the merchant by script, with a link as fall-back.
  function returnUrl(payment) {
    return `${origin}/payment/return?payment=${encodeURIComponent(payment.id)}`;
  }

  function showResult(res, payment) {
    // 303 makes the browser fetch the result with GET, so reloading that page does not send the
    // form again.
    res.writeHead(303, {
      location: `/checkout/done?payment=${encodeURIComponent(payment.id)}`,
      'cache-control': 'no-store',
    });
    res.end();
  }

  function resultPage(payment) {
    // The address is used in two places with different rules: escapeHtml fits it to the link's
    // attribute, scriptJson to the inline script.
    const back = returnUrl(payment);
    // The caller has ruled out pending, so a payment that is not completed was cancelled.
    const approved = payment.status === 'completed';
    // location.replace keeps this page out of the history, so the back button does not land on it
    // and bounce forward again.
    return page(
      approved ? 'Payment approved' : 'Payment cancelled',
      `<h1>${approved ? 'Payment approved' : 'Payment cancelled'}</h1>
<p>Returning you to Korvana Bet…</p>
<p><a id="return-link" href="${escapeHtml(back)}">Return to Korvana Bet</a></p>
<script>setTimeout(function () { location.replace(${scriptJson(back)}); }, ${
        Number(returnDelayMs) || 0
      });</script>`,
    );
  }

  return async function provider(req, res) {
    // The base address merely completes the path for parsing; routing uses the path and query
    // alone. On null the 400 has already been sent.
    const url = acceptRequest(req, res, 'http://provider.invalid', requests);
    if (!url) {
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/checkout') {
      const payment = payments.get(url.searchParams.get('payment') || '');
      // A settled payment gets the same 404 as an unknown one, so going back to its checkout
      // cannot offer to pay again.
      if (!payment || payment.status !== 'pending') {
        send(
          res,
          404,
          page(
            'Payment not found',
            '<h1>Payment not found</h1><p>This checkout has expired.</p>',
          ),
        );
        return;
      }
      const id = escapeHtml(payment.id);
      // The amount comes from the stored payment and is shown with two decimals, 50 as "50.00".
      // Both forms carry just the payment id as hidden data, and the card fields are not read when
      // the form arrives.
      send(
        res,
        200,
        page(
          'Kapela Pay checkout',
          `<div>Pay Korvana Bet</div>
<div class="amount">R ${escapeHtml(payment.amount.toFixed(2))}</div>
<form method="post" action="/checkout/confirm" id="pay-form">
  <input type="hidden" name="payment" value="${id}">
  <label for="card">Card number</label>
  <input id="card" name="card" inputmode="numeric" autocomplete="cc-number" value="4111 1111 1111 1111">
  <div class="row">
    <div><label for="expiry">Expiry</label><input id="expiry" name="expiry" value="12/29"></div>
    <div><label for="cvc">CVC</label><input id="cvc" name="cvc" value="123"></div>
  </div>
  <button type="submit" id="pay-now">Pay R ${escapeHtml(
    payment.amount.toFixed(2),
  )}</button>
</form>
<form method="post" action="/checkout/cancel">
  <input type="hidden" name="payment" value="${id}">
  <button type="submit" class="cancel" id="pay-cancel">Cancel and return to Korvana Bet</button>
</form>
<div class="secure">Payments are processed securely.</div>`,
        ),
      );
      return;
    }
    if (
      req.method === 'POST' &&
      (url.pathname === '/checkout/confirm' ||
        url.pathname === '/checkout/cancel')
    ) {
      const form = await readForm(req);
      const payment = payments.get(form.get('payment') || '');
      if (!payment) {
        send(res, 404, page('Payment not found', '<h1>Payment not found</h1>'));
        return;
      }
      // Only a pending payment changes, so a double click on Pay credits the user once, and a
      // confirm after a cancel has no effect.
      if (payment.status === 'pending') {
        if (url.pathname === '/checkout/confirm') {
          // The status is set before the credit, and no await comes between the test and this
          // line, so two posts cannot both get through.
          payment.status = 'completed';
          completePayment(payment);
        } else {
          payment.status = 'cancelled';
        }
      }
      // Repeated posts are redirected too and show the first outcome.
      showResult(res, payment);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/checkout/done') {
      const payment = payments.get(url.searchParams.get('payment') || '');
      // A pending payment has no result yet, so opening this address early gives 404 and not a
      // false "cancelled".
      if (!payment || payment.status === 'pending') {
        send(res, 404, page('Payment not found', '<h1>Payment not found</h1>'));
        return;
      }
      send(res, 200, resultPage(payment));
      return;
    }
    send(res, 404, page('Not found', '<h1>Not found</h1>'));
  };
}

module.exports = { createProvider };
