/**
 * A refusal a route throws when a request cannot be served (unknown order, code expired ...).
 * The error handler turns it into `{code, msg}` with the given HTTP status; routes need not
 * build the failure envelope themselves.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly statusCode = 200,
    /** Members the reply carries beside `code` and `msg` (the signed-out marker). */
    readonly more: Readonly<Record<string, unknown>> = {},
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** Throws a Refusal; reads well in guards: `row ?? refuse('订单不存在')`. */
export function refuse(msg: string, code = 500, statusCode = 200, more?: Readonly<Record<string, unknown>>): never {
  throw new Refusal(msg, code, statusCode, more)
}
