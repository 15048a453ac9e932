export * from './api_exception';
export * from './api_path';
export * from './api_response';
export { aiRequestOptions, createDio, AI_TIMEOUT_MS, ORDINARY_TIMEOUT_MS } from './api_client';
export * from './api_providers';
