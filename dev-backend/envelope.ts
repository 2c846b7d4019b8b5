// The reply envelope of every /api/ answer: {code, msg, data}; code 1 is success.

export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

/** A business error: answered as {code, msg, data} with HTTP 200. Throw it or return it. */
export class BusinessError extends Error {
  readonly code: number | string
  readonly data: unknown

  constructor(code: number | string, msg: string, data: unknown = null) {
    super(msg)
    this.name = 'BusinessError'
    this.code = code
    this.data = data
  }
}

/** A fault raised on purpose (the tests of the HTTP 500 answer): logged in one line, without a stack. */
export class DeliberateFault extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DeliberateFault'
  }
}

export function fail(code: number | string, msg: string, data: unknown = null): BusinessError {
  return new BusinessError(code, msg, data)
}

export const NOT_LOGGED_IN_MSG = '请先登录'
export const UNKNOWN_ENDPOINT_MSG = '接口不存在'

export function success(data: unknown): Envelope {
  return { code: 1, msg: '', data: data === undefined ? null : data }
}

export function errorEnvelope(err: BusinessError): Envelope {
  return { code: err.code, msg: err.message, data: err.data ?? null }
}
