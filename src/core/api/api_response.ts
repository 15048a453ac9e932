import type { AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '@/core/json';
import { apiError } from './api_exception';

/** The body of a read that must answer 200 with a JSON object; otherwise `ApiException`. */
export function expectObject(response: AxiosResponse): JsonObject {
  if (response.status !== 200 || !isJsonObject(response.data)) throw apiError(response);
  return response.data;
}

/** The body of a read that must answer 200 with a JSON list; otherwise `ApiException`. */
export function expectList(response: AxiosResponse): unknown[] {
  if (response.status !== 200 || !Array.isArray(response.data)) throw apiError(response);
  return response.data;
}

/** A write that must answer with a status from 200 to 299; otherwise `ApiException`. */
export function expectSuccess(response: AxiosResponse): void {
  if (response.status < 200 || response.status > 299) throw apiError(response);
}
