/**
 * The completion clients (whole answer and stream) and the headers of its requests, loaded at the first question: in a
 * chunk of their own on the web, so that the start bundle does not carry the answer's decoder.
 */
export { CompletionClient } from './CompletionClient';
export { CompletionStreamClient } from './CompletionStreamClient';
export { proxyRequestHeaders } from './proxyRequestHeaders';
