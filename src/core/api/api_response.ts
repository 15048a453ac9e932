import type { AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '@/core/json';
import { ApiException, apiError, errorKeyFrom } from './api_exception';

/** How a repository refuses an answer that it does not accept. */
export type Refusal = (response: Pick<AxiosResponse, 'data' | 'status'>) => ApiException;

/** The refusal of the repositories that report the service's key only, without the status. */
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

/** A write that must answer with a status from 200 to 299; otherwise `ApiException`. */
export function expectSuccess(response: AxiosResponse, refuse: Refusal = apiError): void {
  if (response.status < 200 || response.status > 299) throw refuse(response);
}

/** The body of a write that must answer with a status from 200 to 299 and a JSON object; otherwise `ApiException`. */
export function expectSuccessObject(response: AxiosResponse, refuse: Refusal = apiError): JsonObject {
  if (response.status < 200 || response.status > 299 || !isJsonObject(response.data)) throw refuse(response);
  return response.data;
}
