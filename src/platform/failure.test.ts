/*
 * Covers the text a user sees for a failure and the record a `Failure` presents to its callers.
 * The two meet in the shape failure, whose empty `msg` makes `failureText` use the caller's
 * wording.
 */
import { describe, expect, it } from 'vitest'
import { Failure, failureText } from './failure'

describe('failureText', () => {
  // Finite numbers become text, so 40001 reads "40001", but only as a field: a bare 42 gives the
  // fallback. `errMsg` is never shown to the user.
  it.each([
    [{ code: 0, msg: '库存不足' }, '', '库存不足'],
    [{ msg: '', message: '超时' }, '', '超时'],
    [{ msg: '账号已冻结', message: 'ignored' }, '', '账号已冻结'],
    [new Error('断开'), '', '断开'],
    [new Failure('business', { code: 0, msg: 40001 }), '', '40001'],
    ['网络错误', '兜底', '网络错误'],
    ['', '兜底', '兜底'],
    [{ msg: { nested: 1 } }, '兜底', '兜底'],
    [{ errMsg: 'request:fail' }, '兜底', '兜底'],
    [null, '兜底', '兜底'],
    [undefined, '', ''],
    [42, '兜底', '兜底'],
  ])('%o with fallback %j → %j', (failure, fallback, text) => {
    expect(failureText(failure, fallback)).toBe(text)
  })
})

describe('Failure', () => {
  it('holds the fields it was given as its own, its kind and status apart', () => {
    const envelope = { code: 0, msg: '库存不足', data: null }
    const failure = new Failure('http', envelope, 500)
    // Kind and status are private fields, not properties, so comparing, spreading and listing keys
    // do not meet them.
    expect(failure).toEqual(envelope)
    expect({ ...failure }).toEqual(envelope)
    expect(Object.keys(failure)).toEqual(['code', 'msg', 'data'])
    expect([failure.kind, failure.httpStatus]).toEqual(['http', 500])
    expect(failure).not.toBeInstanceOf(Error)
  })

  it('keeps its kind when the server sends fields of the same names', () => {
    // Names already found on the prototype are skipped when copying; `code` is not among them and
    // comes through. No status was passed, so it stays undefined.
    const failure = new Failure('business', { code: 2, kind: 'x', httpStatus: 1, constructor: 'y' })
    expect([failure.kind, failure.httpStatus, failure.code]).toEqual(['business', undefined, 2])
    expect(failure).toBeInstanceOf(Failure)
  })

  it('a reply of the wrong shape names the missing field and has no text', () => {
    const reply = { list: null }
    const failure = Failure.shape('list', reply)
    expect(failure).toEqual({ code: 0, msg: '', missing: 'list', data: reply })
    expect(failure.kind).toBe('shape')
    expect(failureText(failure, '加载失败')).toBe('加载失败')
  })
})
