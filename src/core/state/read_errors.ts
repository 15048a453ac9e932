/**
 * An answer that arrived but had the wrong shape (a missing field, a value of the wrong JSON type).
 * Reading again would give the same answer, so such a failure is never retried.
 */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

/**
 * A call that the instance in place does not offer (a stand-in that refuses it). Asking again gives
 * the same refusal, so such a failure is never retried either.
 */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}
