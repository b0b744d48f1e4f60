// The backend client's request operations, as plain data: the stand-in answers each endpoint
// with the method of its operation, and the app's client sends by them. It imports nothing, so
// the app may take it as it is (the rest of the contract reaches the app as types only).

/**
 * Each operation's backend, body (`none`: a GET; `address`: an address the app opens itself, a
 * web view, a download, the browser, answering a page or a file rather than JSON), and what signs
 * its address: `token` the sign-in's session key and, always last, the day token (`appToken`);
 * `session` the session key only; `none` neither.
 */
export const OPERATIONS = {
  get: { backend: 'main', body: 'none', sign: 'token' },
  post: { backend: 'main', body: 'form', sign: 'token' },
  post2: { backend: 'main', body: 'json', sign: 'token' },
  /** A form POST that carries the day token in its body rather than in the address. */
  postDirect: { backend: 'main', body: 'form', sign: 'session' },
  /**
   * The update check's GET. Background work: the page needs nothing of it to show, so its failure in
   * transport is no failure of the page's opening (the page is left as it is).
   */
  getPublic: { backend: 'main', body: 'none', sign: 'none', background: true },
  get1: { backend: 'management', body: 'none', sign: 'session' },
  post4: { backend: 'management', body: 'json', sign: 'session' },
  postHeader: { backend: 'management', body: 'form', sign: 'session' },
  /**
   * The stand-in's sandboxes of what only a phone has (the cashier, the one-tap number, cloud
   * functions, the address lookup), which the app's web platform calls itself: unsigned, a GET
   * or a JSON POST.
   */
  sandboxGet: { backend: 'main', body: 'none', sign: 'none', sandbox: true },
  sandboxPost: { backend: 'main', body: 'json', sign: 'none', sandbox: true },
  address: { backend: 'main', body: 'address', sign: 'none' },
  /** The address of something of the signed-in customer's (an order's contract). */
  signedAddress: { backend: 'main', body: 'address', sign: 'token' },
  /** The address of a page of the signed-in customer's that takes no day token (an inspection's report). */
  sessionAddress: { backend: 'main', body: 'address', sign: 'session' },
} as const

export type Operation = keyof typeof OPERATIONS
/** The operations the app calls and reads a JSON reply of. */
export type CallOperation = {
  [O in Operation]: (typeof OPERATIONS)[O]['body'] extends 'address' ? never : O
}[Operation]

/** The operations of the sandboxes, which the web platform sends rather than the backend client. */
export type SandboxOperation = {
  [O in Operation]: (typeof OPERATIONS)[O] extends { sandbox: true } ? O : never
}[Operation]

/** A body's operation POSTs; the others GET. */
export const methodOf = (op: Operation): 'GET' | 'POST' => {
  const body = OPERATIONS[op].body
  return body === 'form' || body === 'json' ? 'POST' : 'GET'
}
