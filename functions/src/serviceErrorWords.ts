/**
 * The error `type` and `code` values the completion service documents. Only these are relayed
 * from an upstream error: any other word may be an upstream's own (an echo of a key's end, an
 * internal name), and the app needs no more than these to say what went wrong.
 */
export const SERVICE_ERROR_TYPES: ReadonlySet<string> = new Set([
  'invalid_request_error',
  'authentication_error',
  'permission_error',
  'not_found_error',
  'conflict_error',
  'unprocessable_entity_error',
  'rate_limit_error',
  'insufficient_quota',
  'requests',
  'tokens',
  'server_error',
  'api_error',
  'service_unavailable',
]);

export const SERVICE_ERROR_CODES: ReadonlySet<string> = new Set([
  'invalid_api_key',
  'invalid_request_error',
  'invalid_value',
  'invalid_type',
  'missing_required_parameter',
  'unknown_parameter',
  'unsupported_parameter',
  'unsupported_value',
  'string_above_max_length',
  'context_length_exceeded',
  'model_not_found',
  'content_filter',
  'content_policy_violation',
  'rate_limit_exceeded',
  'insufficient_quota',
  'billing_hard_limit_reached',
  'account_deactivated',
  'server_error',
  'engine_overloaded',
  'service_unavailable',
]);
