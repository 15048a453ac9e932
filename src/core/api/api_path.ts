/**
 * Builds a request path and percent-encodes every value put into it, so that no id or token can
 * change the path: apiPath`/dues/${id}/payments`. Query values go into the request's `params`.
 *
 * A value that is empty, "." or ".." is refused: it would address another resource (a browser
 * resolves "." and ".." segments even when they are percent-encoded).
 */
export function apiPath(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += encodeSegment(value) + strings[i + 1];
  });
  return path;
}

function encodeSegment(value: string | number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`A request path cannot hold the number ${value}`);
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError(`A request path cannot hold the value "${text}"`);
  }
  return encodeURIComponent(text);
}
