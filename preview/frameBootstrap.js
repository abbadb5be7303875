// Runs first in every document the preview serves into the app's web view
// frame, so the frame behaves like the phone's web view: the page gets
// window.ReactNativeWebView, and the app is asked before each load the page
// starts. Kept as plain ES5 text: it is inlined into the site's HTML.
// Under the site's content security policy the preview's nonce lets this
// script run; the app's scripts run as script elements with the same nonce
// (no eval, which the policy may refuse), and the element leaves the document.
module.exports = `(function () {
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
  host.documentStart(window, run);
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
