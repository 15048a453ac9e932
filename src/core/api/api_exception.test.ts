/*
 * Pins down how answers and failures become errors and texts: the key read from a body, the form
 * of `ApiException`, which answers the `expect...` checks accept, which failures count as
 * transport errors, and what `describeError` prints. Everything runs on hand-built responses and
 * axios errors, without a client or a server. The exact texts matter, because the tables compare
 * the printed form of an error.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException, apiError, describeError, errorKeyFrom, isTransportError } from './api_exception';
import { expectList, expectObject, expectSuccess, expectSuccessObject, keyOnly } from './api_response';
import type { AxiosResponse } from 'axios';

// Only the type of `message` counts, not its content: an empty text is returned as it is, while 42
// or null gives the unknown key. Lists, plain text and missing bodies are not JSON objects and
// give the same fallback.
describe('errorKeyFrom', () => {
  it.each([
    ['a text message', { message: 'dues.error.notFound' }, 'dues.error.notFound'],
    ['an empty text message', { message: '' }, ''],
    ['a number message', { message: 42 }, 'request.error.unknown'],
    ['a null message', { message: null }, 'request.error.unknown'],
    ['an object without message', { error: 'x' }, 'request.error.unknown'],
    ['a list', [{ message: 'x' }], 'request.error.unknown'],
    ['a text body', 'Bad Gateway', 'request.error.unknown'],
    ['no body', undefined, 'request.error.unknown'],
    ['a null body', null, 'request.error.unknown'],
  ])('%s', (_name, data, key) => {
    expect(errorKeyFrom({ data })).toBe(key);
  });

  it('takes no answer at all as unknown', () => {
    expect(errorKeyFrom(undefined)).toBe('request.error.unknown');
  });
});

describe('ApiException', () => {
  it.each([
    [new ApiException('auth.error.community.required'), 'ApiException(auth.error.community.required)'],
    [new ApiException('validation.error', 400), 'ApiException(validation.error, 400)'],
    [
      apiError({ status: 503, data: { message: 'maintenance.error.blocked' } }),
      'ApiException(maintenance.error.blocked, 503)',
    ],
    [apiError({ status: 500, data: '<html>' }), 'ApiException(request.error.unknown, 500)'],
  ])('%s', (error, text) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.toString()).toBe(text);
    // String conversion goes through the overridden `toString`. The inherited one would put the
    // name in front, as in "ApiException: ApiException(validation.error, 400)".
    expect(String(error)).toBe(text);
  });
});

function response(status: number, data: unknown): AxiosResponse {
  return { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
}

// The accepted status differs by check: `expectObject` refuses 201 even with an object,
// `expectSuccess` takes 204 and 299 but not 300, and `expectSuccessObject` takes 201 but insists
// on an object. With `keyOnly` the exception carries no status.
describe('answer checks', () => {
  it.each([
    ['an object with 200', () => expectObject(response(200, { a: 1 })), null],
    ['an object with 201', () => expectObject(response(201, { a: 1 })), 'ApiException(request.error.unknown, 201)'],
    ['a list for an object', () => expectObject(response(200, [])), 'ApiException(request.error.unknown, 200)'],
    [
      'an error for an object',
      () => expectObject(response(404, { message: 'x.notFound' })),
      'ApiException(x.notFound, 404)',
    ],
    ['a list with 200', () => expectList(response(200, [])), null],
    ['an object for a list', () => expectList(response(200, {})), 'ApiException(request.error.unknown, 200)'],
    ['a write with 204', () => expectSuccess(response(204, '')), null],
    ['a write with 299', () => expectSuccess(response(299, '')), null],
    ['a write with 300', () => expectSuccess(response(300, '')), 'ApiException(request.error.unknown, 300)'],
    [
      'a write with 422',
      () => expectSuccess(response(422, { message: 'validation.error' })),
      'ApiException(validation.error, 422)',
    ],
    ['an object with 201 for a write', () => expectSuccessObject(response(201, { id: 'n1' })), null],
    ['no object for a write', () => expectSuccessObject(response(201, '')), 'ApiException(request.error.unknown, 201)'],
    [
      'a refusal without the status',
      () => expectList(response(404, { message: 'x.notFound' }), keyOnly),
      'ApiException(x.notFound)',
    ],
    [
      'a write refused without the status',
      () => expectSuccess(response(500, {}), keyOnly),
      'ApiException(request.error.unknown)',
    ],
  ])('%s', (_name, check, failure) => {
    if (failure === null) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });
});

/**
 * Puts private values in the query, the header and the body, the places that `describeError` must
 * leave out of its text.
 */
function config(): InternalAxiosRequestConfig {
  return {
    method: 'post',
    url: '/auth/login?email=budi@example.test',
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
    data: JSON.stringify({ password: 'rahasia123' }),
  };
}

describe('transport errors and log texts', () => {
  const noAnswer = new AxiosError('Network Error', 'ERR_NETWORK', config());
  // The response body holds a token too, so an error with an answer is also checked for leaking
  // it.
  const withAnswer = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config(), undefined, {
    ...response(500, { token: 'secret-token' }),
    config: config(),
  });
  // It has no response either, like `noAnswer`; the code alone tells the two apart.
  const cancelled = new AxiosError('canceled', 'ERR_CANCELED', config());

  it.each([
    ['no answer', noAnswer, true],
    ['an answer', withAnswer, false],
    ['a cancelled request', cancelled, false],
    ['an ApiException', new ApiException('x', 500), false],
    ['another error', new TypeError('x'), false],
  ])('%s is a transport error: %s', (_name, error, expected) => {
    expect(isTransportError(error)).toBe(expected);
  });

  // The path is cut at the first "?" or "#", so the query with the mail address disappears and
  // "/auth/login" remains. The status is added only when there was an answer, and a thrown value
  // that is no error is printed as it is.
  it.each([
    [noAnswer, 'HTTP error ERR_NETWORK: Network Error · POST /auth/login'],
    [withAnswer, 'HTTP error ERR_BAD_RESPONSE: Request failed · POST /auth/login · status 500'],
    [new ApiException('validation.error', 400), 'ApiException(validation.error, 400)'],
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain', 'plain'],
  ])('describes %s without secrets', (error, text) => {
    const described = describeError(error);
    expect(described).toBe(text);
    // States the rule apart from the exact text, so it still holds if the expected wording in the
    // table is changed.
    expect(described).not.toMatch(/secret|rahasia|budi/);
  });
});
