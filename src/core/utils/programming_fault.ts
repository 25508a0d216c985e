/**
 * Faults of the code itself (a failed cast, a value read as present that is not, an index out of range)
 * rather than failures of a request: callers let them through instead of turning them into a failure state.
 * A reply that breaks its reader throws a `ReplyFormatError`, which is none of these: it is a failed request.
 */
export function isProgrammingFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
