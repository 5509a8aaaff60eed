/*
 * Test-only stand-in for the hosted gapi loader that the firebase web SDK and the Auth emulator's
 * helper frame load for popup sign-in. It gives both sides just what they use: gapi.load, and
 * gapi.iframes with open / getParentIframe, register, send, ping and restyle over postMessage.
 */
(function () {
  let TAG = 'zendri-gapi-stand-in';
  let script = document.currentScript;
  let onloadName = script && new URL(script.src).searchParams.get('onload');
  let nextId = 1;

  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.pending = {};
    this.queued = [];
    this.readyCallbacks = [];
    this.ready = false;
  }
  Channel.prototype.post = function (message) {
    message.tag = TAG;
    this.target.postMessage(message, '*');
  };
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    let waiting = this.queued;
    this.queued = [];
    for (let i = 0; i < waiting.length; i++) this.receive(waiting[i]);
  };
  Channel.prototype.send = function (name, data, callback) {
    let id = nextId++;
    if (callback) this.pending[id] = callback;
    this.post({ kind: 'send', name: name, data: data, id: id });
  };
  Channel.prototype.receive = function (message) {
    if (message.kind === 'ready') {
      this.ready = true;
      let callbacks = this.readyCallbacks;
      this.readyCallbacks = [];
      for (let i = 0; i < callbacks.length; i++) callbacks[i]();
    } else if (message.kind === 'send') {
      let handler = this.handlers[message.name];
      if (!handler) {
        this.queued.push(message);
        return;
      }
      let result;
      try {
        result = handler(message.data);
      } catch {
        // The real loader keeps a failing handler from breaking the page; so does this one.
        result = { status: 'ERROR' };
      }
      this.post({ kind: 'reply', id: message.id, result: [result] });
    } else if (message.kind === 'reply') {
      let callback = this.pending[message.id];
      delete this.pending[message.id];
      try {
        if (callback) callback(message.result);
      } catch {
        // As above: a throwing callback stays inside the loader.
      }
    }
  };
  Channel.prototype.ping = function (callback) {
    let self = this;
    return new Promise(function (resolve) {
      function done() {
        if (callback) callback();
        resolve([]);
      }
      if (self.ready) done();
      else self.readyCallbacks.push(done);
    });
  };
  Channel.prototype.restyle = function () {
    return Promise.resolve();
  };

  let channels = [];
  window.addEventListener('message', function (event) {
    let message = event.data;
    if (!message || message.tag !== TAG) return;
    for (let i = 0; i < channels.length; i++) {
      if (channels[i].target === event.source) channels[i].receive(message);
    }
  });

  let parentChannel = null;
  let context = {
    open: function (options, onReady) {
      let frame = document.createElement('iframe');
      let attributes = options.attributes || {};
      let style = attributes.style || {};
      for (let key in style) frame.style[key] = style[key];
      for (let name in attributes) if (name !== 'style') frame.setAttribute(name, attributes[name]);
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      let channel = new Channel(frame.contentWindow);
      channels.push(channel);
      return onReady ? onReady(channel) : Promise.resolve(channel);
    },
    getParentIframe: function () {
      if (!parentChannel) {
        parentChannel = new Channel(window.parent);
        channels.push(parentChannel);
        parentChannel.post({ kind: 'ready' });
      }
      return parentChannel;
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    Iframe: function () {},
    CROSS_ORIGIN_IFRAMES_FILTER: function () {
      return true;
    },
    getContext: function () {
      return context;
    },
  };
  window.gapi.load = function (_modules, options) {
    let callback = typeof options === 'function' ? options : options && options.callback;
    setTimeout(function () {
      if (callback) callback();
    }, 0);
  };
  setTimeout(function () {
    if (onloadName && typeof window[onloadName] === 'function') window[onloadName]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
