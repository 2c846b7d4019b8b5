// Why a call failed, as one type. A failure's own fields are what its caller reads: the server's
// envelope (`code`, `msg`, `data`), a failed reply's body, or the record of a request that got no
// reply. Its kind and HTTP status are kept apart from them, so a failure still compares, spreads
// and logs as the record the server sent.

export type FailureKind =
  /** the reply's `code` is not 1 (401 included), or the client refused a reply's outcome */
  | 'business'
  /** a reply came with a failure status */
  | 'http'
  /** no reply: network failure, time-out, or the client could not be loaded */
  | 'transport'
  /** a successful reply lacks what the caller needs */
  | 'shape'
  /** the request needed a login and was never sent */
  | 'login'

export class Failure {
  readonly #kind: FailureKind
  readonly #httpStatus: number | undefined;

  /** whatever else the server or the request record carried */
  [field: string]: unknown
  declare code?: unknown
  declare msg?: unknown
  declare data?: unknown
  /** a failure without reply body: the HTTP status when a reply came */
  declare statusCode?: number
  /** a failure without reply body: the transport's error text */
  declare errMsg?: string
  /** the reply field a shape failure found missing */
  declare missing?: string

  constructor(kind: FailureKind, fields: Record<string, unknown> = {}, httpStatus?: number) {
    this.#kind = kind
    this.#httpStatus = httpStatus
    // A field named like one of the getters below (or an Object member) would shadow it.
    for (const [key, value] of Object.entries(fields)) if (!(key in Failure.prototype)) this[key] = value
  }

  get kind(): FailureKind {
    return this.#kind
  }

  get httpStatus(): number | undefined {
    return this.#httpStatus
  }

  /**
   * A successful reply without a field the reshaping cannot do without. Its `msg` is empty, so
   * pages fall back to their own wording.
   */
  static shape(missing: string, data: unknown): Failure {
    return new Failure('shape', { code: 0, msg: '', missing, data })
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The text a user is shown for a failure: its `msg`, else its `message` (errors of the client's
 * own modules), else the fallback. A failure that is a text is that text.
 */
export function failureText(failure: unknown, fallback = ''): string {
  if (typeof failure === 'string') return failure || fallback
  if (typeof failure !== 'object' || failure === null) return fallback
  const msg = 'msg' in failure ? failure.msg : undefined
  const message = 'message' in failure ? failure.message : undefined
  return textOf(msg) || textOf(message) || fallback
}
