/**
 * A text id that the service wants back as a JSON integer ("42" gives 42). Anything but decimal
 * digits, or a number too large to send exactly, is refused before a request is made.
 */
export function decimalId(id: string): number {
  const value = /^[0-9]+$/.test(id) ? Number(id) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${id}" is not a decimal id`);
  return value;
}
