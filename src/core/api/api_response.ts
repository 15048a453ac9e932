import type { AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '@/core/json';
import { ApiException, apiError, errorKeyFrom } from './api_exception';

/** How an answer that a repository does not accept becomes its `ApiException`. */
export type Refusal = (response: Pick<AxiosResponse, 'data' | 'status'>) => ApiException;

/** The refusal of the areas whose callers get the service's key only, without the status. */
export const keyOnly: Refusal = (response) => new ApiException(errorKeyFrom(response));

/** The body of a read that must answer 200 with a JSON object; otherwise `ApiException`. */
export function expectObject(response: AxiosResponse, refuse: Refusal = apiError): JsonObject {
  if (response.status !== 200 || !isJsonObject(response.data)) throw refuse(response);
  return response.data;
}

/** The body of a read that must answer 200 with a JSON list; otherwise `ApiException`. */
export function expectList(response: AxiosResponse, refuse: Refusal = apiError): unknown[] {
  if (response.status !== 200 || !Array.isArray(response.data)) throw refuse(response);
  return response.data;
}

/** A status from 200 to 299; an answer without one is no success. */
function isSuccess(response: AxiosResponse): boolean {
  const status = response.status ?? 0;
  return status >= 200 && status <= 299;
}

/** A write that must answer with a status from 200 to 299; otherwise `ApiException`. */
export function expectSuccess(response: AxiosResponse, refuse: Refusal = apiError): void {
  if (!isSuccess(response)) throw refuse(response);
}

/** The body of a write that must answer with a status from 200 to 299 and a JSON object. */
export function expectSuccessObject(response: AxiosResponse, refuse: Refusal = apiError): JsonObject {
  if (!isSuccess(response) || !isJsonObject(response.data)) throw refuse(response);
  return response.data;
}
