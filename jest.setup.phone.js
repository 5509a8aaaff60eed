/* global jest */
// The globals a phone gives the app, in place of Node's: React Native's whatwg-fetch (over its
// native networking; Expo's streaming fetch needs a native half jest lacks, and code must work
// on the plainer one), the abort-controller polyfill, and no DOM. Code that reaches for a
// web-only API then fails here as it would on a device, instead of passing on Node's richer ones.
const whatwgFetch = require('whatwg-fetch');
const {
  AbortController: PhoneAbortController,
  AbortSignal: PhoneAbortSignal,
} = require('abort-controller/dist/abort-controller');

const {
  fetch: nodeFetch,
  AbortController: NodeAbortController,
  DOMException: NodeDOMException,
} = globalThis.zendriNodeTransport;
delete globalThis.zendriNodeTransport;

function abortError() {
  return new NodeDOMException('Aborted', 'AbortError');
}

/**
 * The phone's fetch: the request travels over Node's fetch (the transport), but the caller sees
 * what React Native's fetch gives: a whatwg-fetch Response read whole, with no `body` stream, and
 * "Network request failed" for any transport failure. A polyfilled signal aborts it.
 */
async function phoneFetch(input, init = {}) {
  const request = new whatwgFetch.Request(input, init);
  const signal = init.signal ?? (typeof input === 'object' ? input.signal : undefined);
  if (signal?.aborted) throw abortError();
  const transport = new NodeAbortController();
  const onAbort = () => transport.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const headers = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const hasBody = init.body !== undefined && init.body !== null;
    let response;
    let bytes;
    try {
      response = await nodeFetch(request.url, {
        method: request.method,
        headers,
        body: hasBody ? init.body : undefined,
        signal: transport.signal,
        redirect: 'follow',
      });
      // Copied into this realm's ArrayBuffer: whatwg-fetch does not recognise Node's.
      const received = new Uint8Array(await response.arrayBuffer());
      bytes = new Uint8Array(received.length);
      bytes.set(received);
    } catch {
      if (transport.signal.aborted) throw abortError();
      throw new TypeError('Network request failed');
    }
    const responseHeaders = new whatwgFetch.Headers();
    response.headers.forEach((value, name) => responseHeaders.append(name, value));
    return new whatwgFetch.Response(response.status === 204 ? null : bytes.buffer, {
      status: response.status,
      statusText: response.statusText,
      headers: responseHeaders,
      url: response.url,
    });
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * Expo's streaming fetch (`expo/fetch`) needs a native half that jest lacks. It stands for it with
 * Node's own fetch, which is the same kind of fetch (WinterCG, its answer's body a stream read as
 * it arrives); a polyfilled signal aborts it, and an aborted read fails with an AbortError, as
 * Expo's does.
 */
async function mockExpoFetch(url, init = {}) {
  const signal = init.signal;
  if (signal?.aborted) throw abortError();
  const transport = new NodeAbortController();
  signal?.addEventListener('abort', () => transport.abort(), { once: true });
  try {
    return await nodeFetch(url, { ...init, signal: transport.signal });
  } catch (error) {
    if (transport.signal.aborted) throw abortError();
    throw error;
  }
}
jest.mock('expo/fetch', () => ({ fetch: mockExpoFetch }));

// Expo's runtime adds AbortSignal.timeout and AbortSignal.any to React Native's polyfill as the
// app loads `expo`; a phone has those two, but no other part of Node's AbortSignal.
require('expo/src/winter/AbortSignal').installAbortSignalPatch(PhoneAbortSignal);

const NodeXMLHttpRequest = require('xhr2');

/** React Native's XMLHttpRequest drops a GET's body without a word, where xhr2 logs it. */
class PhoneXMLHttpRequest extends NodeXMLHttpRequest {
  open(method, ...rest) {
    this.zendriMethod = String(method).toUpperCase();
    return super.open(method, ...rest);
  }

  send(body) {
    const bodiless = this.zendriMethod === 'GET' || this.zendriMethod === 'HEAD';
    return super.send(bodiless ? undefined : body);
  }
}

Object.assign(globalThis, {
  // React Native's XMLHttpRequest runs over its native networking; xhr2 does the same over
  // Node's http (Firestore's channel is made of these requests).
  XMLHttpRequest: PhoneXMLHttpRequest,
  fetch: phoneFetch,
  Headers: whatwgFetch.Headers,
  Request: whatwgFetch.Request,
  Response: whatwgFetch.Response,
  AbortController: PhoneAbortController,
  AbortSignal: PhoneAbortSignal,
});

// Android's notification channel managers, which jest-expo's native module mocks lack.
const channels = require('./src/platform/localNotifications/NotificationChannelsFake');
globalThis.zendriNotificationChannels = channels.notificationChannelsFake();
Object.assign(globalThis.expo.modules, globalThis.zendriNotificationChannels.modules);

// No DOM on a phone: React Native's `window` is the global object itself, without a location.
delete globalThis.document;
delete globalThis.location;
