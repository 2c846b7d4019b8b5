/*
 * Checks that four ways of dropping a login also empty the two stored check-in claim entries. Each
 * table row supplies one way; the shared body fills both entries, runs it and reads them back.
 * Before each case there is a new Pinia, an empty localStorage and an axios adapter that answers
 * code 401 without a network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { httpClient, httpInstance, installHttp } from '@/api/http-client'
import { writeLifeData, setStoreKey } from '@/frame/store'
import { CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS } from '@/frame/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearLoginSession, clearStaleLoginState } from './session'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const USER = { token: 'tok-7', id: 7, avatar: 'a.png', mobile: '13800000000' }

/**
 * The refusal sits in the body: the HTTP status is 200, so axios resolves and only a look at
 * `code` can notice it.
 */
function reply401(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return Promise.resolve({ data: { code: 401, msg: '请登录' }, status: 200, statusText: '', headers: {}, config } as AxiosResponse)
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  installHttp()
  httpInstance.defaults.adapter = reply401
})

describe('a forgotten login forgets the check-in claim address', () => {
  it.each([
    ['logout or account deletion', () => clearLoginSession()],
    ['a page load with a stored token', () => (writeLifeData({ vuexUserinfo: USER }), clearStaleLoginState())],
    ['a page load without a token', () => clearStaleLoginState()],
    ['a reply with code 401', () => (setStoreKey('vuexUserinfo', USER), httpClient.post('user/profile', {}).catch(() => undefined))],
  ])('%s', async (_door, forget) => {
    setStorageSync(CHECKIN_CLAIM_ADDRESS, { id: 3, name: '张三' })
    setStorageSync(CHECKIN_PICKING_ADDRESS, 1)
    // Some rows return a promise and some return nothing; await takes both.
    await forget()
    expect(getStorageSync(CHECKIN_CLAIM_ADDRESS)).toBe('')
    expect(getStorageSync(CHECKIN_PICKING_ADDRESS)).toBe('')
  })
})
