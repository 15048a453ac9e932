import { describe, expect, it } from 'vitest';
import { apiPath } from './api_path';

describe('apiPath', () => {
  it.each([
    [apiPath`/auth/me`, '/auth/me'],
    [apiPath`/dues/${'d-1'}/payments`, '/dues/d-1/payments'],
    [apiPath`/houses/${42}`, '/houses/42'],
    [apiPath`/onboarding/account/${'AB 12/CD'}/blocks`, '/onboarding/account/AB%2012%2FCD/blocks'],
    [apiPath`/x/${'a?b=1#c'}`, '/x/a%3Fb%3D1%23c'],
    [apiPath`/x/${'..%2F'}`, '/x/..%252F'],
    [apiPath`/x/${'Ayu Ñandú'}`, '/x/Ayu%20%C3%91and%C3%BA'],
    [apiPath`/a/${'1'}/b/${'2'}`, '/a/1/b/2'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the value "%s", which would address another resource', (value) => {
    expect(() => apiPath`/dues/${value}/payments`).toThrow(TypeError);
  });

  it('refuses a number that is not finite', () => {
    expect(() => apiPath`/houses/${Number.NaN}`).toThrow(TypeError);
  });
});
