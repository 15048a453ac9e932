export * from './api_exception';
export * from './api_path';
export * from './decimal_id';
export * from './api_response';
// createDio is reached through dioProvider, which loads the HTTP library on the first request.
export { aiRequestOptions, AI_TIMEOUT_MS, ORDINARY_TIMEOUT_MS } from './api_options';
export * from './api_providers';
export * from './error_text';
export * from './upload';
