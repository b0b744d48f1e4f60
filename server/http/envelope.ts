// Reply bodies of the two backends. The app tests `code` itself and shows `msg` on failure,
// so every refusal carries a short Chinese sentence a customer can read.

/** Main backend (`/api`, `/weChat`, uploads ...): success is code 0. */
export function ok<T>(data?: T, msg = '操作成功') {
  return { code: 0, msg, data: data ?? null }
}

/** Management backend (`/prod-api/...`): success is code 200. */
export function mgmtOk<T>(data?: T, msg = '操作成功') {
  return { code: 200, msg, data: data ?? null }
}

/** Management backend paged list. */
export function mgmtRows<T>(rows: T[], total: number = rows.length, msg = '查询成功') {
  return { code: 200, msg, rows, total }
}

/** A refusal on either backend: never 0 or 200, which the pages read as success. */
export function fail(msg: string, code = 500) {
  return { code, msg }
}

export type Envelope =
  ReturnType<typeof ok> | ReturnType<typeof mgmtOk> | ReturnType<typeof mgmtRows> | ReturnType<typeof fail>
