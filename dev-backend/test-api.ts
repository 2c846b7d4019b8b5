// What browser tests and the backend share about the test control (no server code here).

export const CTX_COOKIE = 'zolt-test-ctx'
export const CTX_HEADER = 'x-zolt-test-ctx'

/**
 * How a test replaces the answer of one path, for the rest of the test.
 * - `delay` (ms) waits first, then answers normally or with the rest of the override;
 * - `drop` destroys the connection (no reply at all);
 * - `status` answers that HTTP status with `body` (a text as it is, anything else as JSON; no
 *   body when absent); `body` without `status` answers 200;
 * - `code` / `msg` / `data` answer the envelope {code, msg, data}: `code` defaults to 1, so `data`
 *   alone replaces the data of a success; a `code` without `data` carries data null;
 * - `times` limits the override to that many requests (then the normal answer returns).
 */
export interface OverrideSpec {
  code?: number | string
  msg?: string
  data?: unknown
  status?: number
  body?: unknown
  delay?: number
  drop?: boolean
  times?: number
}

export interface RecordedFile {
  field: string
  filename: string
  contentType: string
  size: number
  /** pixel size of a PNG or JPEG upload */
  width?: number
  height?: number
}

export interface RecordedRequest {
  seq: number
  at: number
  method: string
  /** The path without query, as received. */
  path: string
  /** The key overrides and filters use (see endpointKey). */
  endpoint: string
  headers: Record<string, string>
  query: Record<string, string>
  /** Query and posted fields merged (posted fields win); empty for files and media. */
  fields: Record<string, unknown>
  files: RecordedFile[]
}
