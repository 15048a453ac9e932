import type { AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '@/core/json';
import { apiError, ApiException, errorKeyFrom } from './api_exception';

/** How a repository reports an answer that it does not accept. */
export type Refusal = (response: Pick<AxiosResponse, 'data' | 'status'>) => ApiException;

/** The refusal with the service's key only and no status, for the areas whose callers read only the key. */
export const refusedByKey: Refusal = (response) => new ApiException(errorKeyFrom(response));

function isSuccess(status: number | undefined): boolean {
  const s = status ?? 0;
  return s >= 200 && s <= 299;
}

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
  if (!isSuccess(response.status)) throw refuse(response);
}

/** The body of a write that must answer with a status from 200 to 299 and a JSON object; otherwise `ApiException`. */
export function expectWrittenObject(response: AxiosResponse, refuse: Refusal = apiError): JsonObject {
  if (!isSuccess(response.status) || !isJsonObject(response.data)) throw refuse(response);
  return response.data;
}
