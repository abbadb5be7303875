// Runs first in every document the preview serves into the app's web view
// frame, so the frame behaves like the phone's web view: the page gets
// window.ReactNativeWebView, and the app is asked before each load the page
// starts. Kept as plain ES5 text: it is inlined into the site's HTML.
module.exports = `(function () {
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
  host.documentStart(window);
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
