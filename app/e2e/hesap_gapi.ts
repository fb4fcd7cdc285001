/*
 * Answers the requests for Google's iframe library and for two style and script hosts from inside
 * the test. The injected script builds a message channel for each end, the page holding the iframe
 * and the frame inside it, and pairs every reply with its call by a running id. A call that
 * arrives before its handler is registered waits in a queue and is answered on registration, so
 * neither end has to be ready first. Messages from any window other than the channel's partner are
 * ignored.
 */
import type { BrowserContext } from 'playwright-core';

/**
 * The popup sign-in talks to the Auth emulator's helper frame through Google's
 * iframe library, which is fetched from the internet. Tests run offline, so
 * both ends (the app page and the emulator's frame) get this stand-in: the
 * same calls (open, ping, register, send) over plain postMessage.
 */
const GAPI_YERINE = String.raw`(function () {
  var FILTER = 'cross-origin-iframes-filter';
  function kanal(hedef) {
    var isleyiciler = {}, bekleyenCagrilar = [], yanitlar = {}, sira = 0;
    function cevapla(d) {
      var h = isleyiciler[d.type];
      if (!h) return bekleyenCagrilar.push(d);
      Promise.resolve(h(d.payload)).then(function (v) {
        hedef().postMessage({ __gapiYerine: 1, kind: 'reply', id: d.id, result: [v] }, '*');
      });
    }
    window.addEventListener('message', function (e) {
      var d = e.data;
      if (!d || d.__gapiYerine !== 1 || e.source !== hedef()) return;
      if (d.kind === 'call') cevapla(d);
      else if (d.kind === 'reply' && yanitlar[d.id]) {
        var cb = yanitlar[d.id];
        delete yanitlar[d.id];
        // Like the real library, a throwing callback does not become the page's error.
        try { cb(d.result); } catch (err) { console.debug('gapi stand-in: callback threw', err); }
      }
    });
    return {
      register: function (type, fn) {
        isleyiciler[type] = fn;
        var bekleyen = bekleyenCagrilar; bekleyenCagrilar = [];
        bekleyen.forEach(cevapla);
      },
      send: function (type, payload, cb) {
        var id = ++sira;
        yanitlar[id] = cb || function () {};
        hedef().postMessage({ __gapiYerine: 1, kind: 'call', id: id, type: type, payload: payload }, '*');
      },
    };
  }
  var context = {
    open: function (secenek, cb) {
      var f = document.createElement('iframe');
      var stil = (secenek.attributes && secenek.attributes.style) || {};
      Object.keys(stil).forEach(function (k) { f.style[k] = stil[k]; });
      var yuklendi = new Promise(function (r) { f.addEventListener('load', function () { r(); }); });
      f.src = secenek.url;
      (secenek.where || document.body).appendChild(f);
      var k = kanal(function () { return f.contentWindow; });
      return cb({
        restyle: function () { return Promise.resolve(); },
        ping: function (hazir) { return yuklendi.then(function () { if (hazir) hazir(); }); },
        register: k.register,
        send: k.send,
      });
    },
    getParentIframe: function () { return kanal(function () { return window.parent; }); },
  };
  window.gapi = {
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: FILTER, Iframe: function () {}, getContext: function () { return context; } },
    load: function (ad, o) { setTimeout(typeof o === 'function' ? o : o.callback); },
  };
  var src = (document.currentScript && document.currentScript.src) || '';
  var m = /[?&]onload=([^&]+)/.exec(src);
  if (m && typeof window[m[1]] === 'function') setTimeout(window[m[1]]);
  if (typeof window.gapi_onload === 'function') setTimeout(window.gapi_onload);
})();`;

/** Serves the stand-in for the iframe library and empty style sheets for the emulator's chooser page. */
export async function gapiYerineKur(context: BrowserContext): Promise<void> {
  // The trailing `*` lets the pattern match a query string as well. The script depends on that
  // query: it reads `onload=name` from its own address and calls `window[name]` once `gapi` is in
  // place. The route is set on the context, not on one page, so it also covers the popup that the
  // sign-in opens. It must be in place before a page asks for the library.
  await context.route('https://apis.google.com/js/api.js*', (r) =>
    r.fulfill({ contentType: 'text/javascript', body: GAPI_YERINE }),
  );
  // One pattern covers both hosts, so the content type follows the kind of request:
  // `text/javascript` for a script, `text/css` for the rest. A browser may refuse a style sheet
  // that is served with another type.
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (r) =>
    r.fulfill({ contentType: r.request().resourceType() === 'script' ? 'text/javascript' : 'text/css', body: '' }),
  );
}
