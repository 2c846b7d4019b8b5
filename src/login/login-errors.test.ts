/*
 * Checks which sign-in failures stay silent, which get a general text and which are shown as they
 * came.
 */
import { describe, expect, it } from 'vitest'
import { resolveLoginErrorMessage } from './login-errors'

describe('resolveLoginErrorMessage', () => {
  // A reset text is matched anywhere in the message, and an empty `msg` lets `message` through.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ msg: '授权已重置' }, ''],
    [new Error('支付已重置'), ''],
    [{ message: '认证已重置，请重试' }, ''],
    [{ msg: 'An Error Occurred in AppleAuth' }, '登录服务异常，请稍后重试或联系客服'],
    [{ msg: '', message: '已取消 Apple 登录' }, '已取消 Apple 登录'],
    [{ msg: '账号已冻结', message: 'ignored' }, '账号已冻结'],
  ])('%j → %j', (failure, text) => {
    expect(resolveLoginErrorMessage(failure)).toBe(text)
  })
})
