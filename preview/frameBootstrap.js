// Runs first in every document the preview serves into the app's web view
// frame, so the frame behaves like the phone's web view: the page gets
// window.ReactNativeWebView, and the app is asked before each load the page
// starts. The site is on another origin than the app, so the two speak only
// by message: a channel whose app end goes to the app's web view with the
// document's first message, and whose page end stays in this closure. Kept as
// plain ES5 text: it is inlined into the site's HTML.
// Under the site's content security policy the preview's nonce lets this
// script run; the app's scripts run as script elements with the same nonce
// (no eval, which the policy may refuse), and the element leaves the document.
// `facts` is what the server knows of this document: its HTTP status and the
// app's origin, or the network failure it stands in for (net::ERR_* name)
// when the site gave no answer.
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
  var parent = window.parent;
  if (parent === window || !facts.app) {
    return;
  }
  // The web view's own document has the app, on another origin, as its
  // parent; a frame inside the site has a parent it can read.
  try {
    if (parent.location.href) {
      return;
    }
  } catch (e) {}
  // Taken before any page script can replace them, so the page cannot read
  // the app's scripts on their way in nor fake this script's messages.
  var create = Document.prototype.createElement;
  var setText = Object.getOwnPropertyDescriptor(
    HTMLScriptElement.prototype,
    'text'
  ).set;
  var append = Node.prototype.appendChild;
  var remove = Node.prototype.removeChild;
  var submit = HTMLFormElement.prototype.submit;
  // (location's own methods cannot be replaced by the page.)
  var back = History.prototype.back;
  var forward = History.prototype.forward;
  var stop = window.stop;
  var channel = new MessageChannel();
  var port = channel.port1;
  var nav = window.navigation;
  var pageState = function () {
    return {
      url: location.href,
      title: document.title,
      canGoBack: Boolean(nav && nav.canGoBack),
      canGoForward: Boolean(nav && nav.canGoForward)
    };
  };
  var send = function (type, more) {
    var message = pageState();
    message.type = type;
    for (var key in more) {
      message[key] = more[key];
    }
    port.postMessage(message);
  };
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
      send('message', { data: String(data) });
    }
  };
  var run = function (code) {
    var script = create.call(document, 'script');
    if (nonce) {
      script.nonce = nonce;
    }
    setText.call(script, code);
    var where = document.head || document.documentElement;
    append.call(where, script);
    remove.call(where, script);
  };
  // A load the app allowed goes ahead as the page started it; this one
  // address passes the question once.
  var passing = null;
  var asked = {};
  var nextId = 0;
  var go = function (load) {
    passing = load.url;
    if (load.kind === 'reload') {
      location.reload();
    } else if (load.form) {
      var form = create.call(document, 'form');
      form.method = 'post';
      form.action = load.url;
      form.enctype = load.enctype;
      form.style.display = 'none';
      load.form.forEach(function (value, name) {
        var input = create.call(document, 'input');
        input.name = name;
        if (typeof value === 'string') {
          input.type = 'hidden';
          input.value = value;
        } else {
          input.type = 'file';
          var files = new DataTransfer();
          files.items.add(value);
          input.files = files.files;
        }
        append.call(form, input);
      });
      append.call(document.documentElement, form);
      submit.call(form);
    } else if (load.kind === 'replace') {
      location.replace(load.url);
    } else {
      location.assign(load.url);
    }
  };
  port.onmessage = function (event) {
    var order = event.data || {};
    if (order.type === 'run') {
      try {
        run(String(order.script));
      } catch (e) {}
    } else if (order.type === 'answer') {
      var load = asked[order.id];
      delete asked[order.id];
      if (load && order.allowed) {
        go(load);
      }
    } else if (order.type === 'reload') {
      // Asked of the app like any reload the page starts.
      location.reload();
    } else if (order.type === 'back') {
      back.call(history);
    } else if (order.type === 'forward') {
      forward.call(history);
    } else if (order.type === 'stop') {
      stop.call(window);
    }
  };
  parent.postMessage(
    {
      korvanaFrame: 'document',
      status: facts.status,
      state: pageState(),
      ranEarly: Boolean(facts.early)
    },
    facts.app,
    [channel.port2]
  );
  // The web view's load-time scripts run here, in step with the document,
  // where a message from the app would come too late.
  if (facts.early) {
    try {
      run(facts.early);
    } catch (e) {}
  }
  document.addEventListener('DOMContentLoaded', function () {
    send('end', { ran: Boolean(facts.end) });
    if (facts.end) {
      try {
        run(facts.end);
      } catch (e) {}
    }
  });
  if (!nav) {
    return;
  }
  nav.addEventListener('navigate', function (event) {
    // Same-document moves (history pushes, fragments) are no loads.
    if (event.destination.sameDocument || !event.cancelable) {
      return;
    }
    var url = event.destination.url;
    if (passing === url) {
      passing = null;
      return;
    }
    passing = null;
    // The app's answer comes by message: hold the load, and start it again
    // once allowed.
    event.preventDefault();
    var id = ++nextId;
    var source = event.sourceElement;
    var form = source && (source.form || source);
    asked[id] = {
      url: url,
      kind: event.navigationType,
      form: event.formData || null,
      enctype:
        (form && form.enctype) || 'application/x-www-form-urlencoded'
    };
    send('navigate', {
      id: id,
      to: url,
      navigationType: event.navigationType,
      userInitiated: Boolean(event.userInitiated),
      formData: Boolean(event.formData)
    });
  });
  nav.addEventListener('currententrychange', function () {
    send('url');
  });
})();`;
