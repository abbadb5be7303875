// Runs first in every document the preview serves into the app's web view
// frame, so the frame behaves like the phone's web view: the page gets
// window.ReactNativeWebView, and the app is asked before each load the page
// starts. Kept as plain ES5 text: it is inlined into the site's HTML.
// Under the site's content security policy the preview's nonce lets this
// script run; the app's scripts run as script elements with the same nonce
// (no eval, which the policy may refuse), and the element leaves the document.
// `facts` is what the server knows of this document: its HTTP status, or the
// network failure it stands in for (net::ERR_* name) when the site gave none.
module.exports = facts => `(function () {
  var facts = ${JSON.stringify(facts).replace(/</g, '\\u003c')};
  if (facts.failure) {
    // Said to the web view by message, which reaches it from any origin.
    try {
      window.parent.postMessage(
        {
          korvanaFrame: 'failed',
          id: facts.id,
          failure: facts.failure,
          url: location.href
        },
        '*'
      );
    } catch (e) {}
    return;
  }
  var self = document.currentScript;
  var nonce = self && self.nonce;
  if (self && self.parentNode) {
    self.parentNode.removeChild(self);
  }
  var frame;
  try {
    frame = window.frameElement;
  } catch (e) {
    return;
  }
  var host = frame && frame.__korvanaWebView;
  if (!host) {
    return;
  }
  // A phone draws its scroll indicators over the page, taking no width:
  // the desktop's scrollbars would narrow the page. Added through the CSS
  // object model, which the site's style policy leaves alone.
  try {
    var bars = new CSSStyleSheet();
    bars.replaceSync('* { scrollbar-width: none !important; }');
    document.adoptedStyleSheets = document.adoptedStyleSheets.concat([bars]);
  } catch (e) {}
  window.ReactNativeWebView = {
    postMessage: function (data) {
      host.message(window, String(data));
    },
  };
  // Taken before any page script can replace them, so the page cannot read
  // the app's scripts on their way in.
  var create = Document.prototype.createElement;
  var setText = Object.getOwnPropertyDescriptor(
    HTMLScriptElement.prototype,
    'text',
  ).set;
  var append = Node.prototype.appendChild;
  var remove = Node.prototype.removeChild;
  var run = function (code) {
    var script = create.call(document, 'script');
    if (nonce) {
      script.nonce = nonce;
    }
    setText.call(script, code);
    var parent = document.head || document.documentElement;
    append.call(parent, script);
    remove.call(parent, script);
  };
  host.documentStart(window, run, facts.status);
  document.addEventListener('DOMContentLoaded', function () {
    host.documentEnd(window);
  });
  var nav = window.navigation;
  if (!nav) {
    return;
  }
  nav.addEventListener('navigate', function (event) {
    // Same-document moves (history pushes, fragments) are no loads.
    if (event.destination.sameDocument || !event.cancelable) {
      return;
    }
    if (!host.shouldStart(window, event)) {
      event.preventDefault();
    }
  });
  nav.addEventListener('currententrychange', function () {
    host.urlChanged(window);
  });
})();`;
