// Reply bodies of the own back end.
export interface ApiBody<T = unknown> {
  code: number
  msg: string
  content: T
}

export function ok<T>(content: T, msg = '操作成功'): ApiBody<T> {
  return { code: 200, msg, content }
}

export function fail(code: number, msg: string): ApiBody<null> {
  return { code, msg, content: null }
}

/** Masks characters 4 to 7 of a phone number, by position. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

export function page<T>(rows: T[], pageNum: number, pageSize: number): { records: T[]; total: number } {
  const size = pageSize > 0 ? pageSize : 10
  const start = (Math.max(1, pageNum) - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length }
}
