/*
 * Answers requests for the iframe loader with the script below, so pages can talk across iframes
 * without the network. In each page that loads it, the script sets up a channel per counterpart:
 * an opener gets one to the frame it creates, a framed page gets one to its parent. Both ends pass
 * postMessage objects of kind ready, send or reply, and drop those whose source is not their
 * counterpart's window. A reply repeats its send's id, which finds the waiting callback. A framed
 * page posts ready once set up, releasing the opener's held pings, and a send that arrives before
 * its handler is kept until registration.
 */
import type { BrowserContext } from 'playwright-core';

/**
 * A local stand-in for Google's iframe loader (apis.google.com/js/api.js), which the Firebase
 * Auth SDK and the Auth emulator's helper page both load to talk across the hidden iframe of a
 * popup sign-in. It carries only what the two pages use: load, open an iframe, ping, register
 * a handler and send a message, answered by the other side's handler.
 */
const SCRIPT = String.raw`(() => {
  const FILTER = 'cross-origin-iframes';
  let seq = 0;
  function channel(target) {
    const handlers = {};
    const waiting = {};
    const queued = [];
    let ready = false;
    const readyCallbacks = [];
    window.addEventListener('message', (event) => {
      const message = event.data;
      if (!message || message.gapiStandIn !== true || event.source !== target()) return;
      if (message.kind === 'ready') {
        ready = true;
        readyCallbacks.splice(0).forEach((callback) => callback());
      } else if (message.kind === 'send') {
        if (handlers[message.name]) answer(message);
        else queued.push(message);
      } else if (message.kind === 'reply' && waiting[message.id]) {
        const callback = waiting[message.id];
        delete waiting[message.id];
        // Google's loader keeps a callback's exception to itself; the SDK relies on that.
        try {
          callback(message.responses);
        } catch {}
      }
    });
    function answer(message) {
      Promise.resolve(handlers[message.name](message.data)).then((response) => {
        target().postMessage(
          { gapiStandIn: true, kind: 'reply', id: message.id, responses: [response] },
          '*',
        );
      });
    }
    return {
      register(name, handler) {
        handlers[name] = handler;
        queued.splice(0).forEach((message) => (handlers[message.name] ? answer(message) : queued.push(message)));
      },
      unregister(name) {
        delete handlers[name];
      },
      send(name, data, callback) {
        const id = ++seq + ':' + Math.random();
        if (callback) waiting[id] = callback;
        target().postMessage({ gapiStandIn: true, kind: 'send', name, data, id }, '*');
      },
      ping(callback) {
        return new Promise((resolve) => {
          const done = () => {
            if (callback) callback();
            resolve();
          };
          if (ready) done();
          else readyCallbacks.push(done);
        });
      },
      restyle() {
        return Promise.resolve();
      },
    };
  }
  const context = {
    open(options, onOpen) {
      const frame = document.createElement('iframe');
      frame.src = options.url;
      const attributes = options.attributes || {};
      Object.assign(frame.style, attributes.style || {});
      for (const [key, value] of Object.entries(attributes)) {
        if (key !== 'style') frame.setAttribute(key, value);
      }
      const iframe = channel(() => frame.contentWindow);
      (options.where || document.body).appendChild(frame);
      return onOpen(iframe);
    },
    getParentIframe() {
      return parentChannel;
    },
  };
  const parentChannel = window.parent !== window ? channel(() => window.parent) : null;
  window.gapi = {
    load(_name, options) {
      setTimeout(() => (typeof options === 'function' ? options() : options.callback()), 0);
    },
    iframes: { CROSS_ORIGIN_IFRAMES_FILTER: FILTER, Iframe: function Iframe() {}, getContext: () => context },
  };
  if (window.parent !== window) window.parent.postMessage({ gapiStandIn: true, kind: 'ready' }, '*');
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  if (onload && typeof window[onload] === 'function') window[onload]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();`;

/** Serves the stand-in to every page of the context instead of reaching Google. */
export async function serveGapiStandIn(context: BrowserContext): Promise<void> {
  // Register this before a page asks for the loader, because a route acts only on requests made
  // after it is set; it then covers the context's present and later pages, their iframes included.
  // The trailing ** lets the pattern match an address with a query. That query matters: the script
  // reads onload from its own address and calls the global function of that name as its last step,
  // once window.gapi is in place. With api.js?onload=start it calls window.start, and when no such
  // function exists it falls back to window.gapi_onload.
  await context.route('https://apis.google.com/js/api.js**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: SCRIPT }),
  );
}
