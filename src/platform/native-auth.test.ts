/*
 * Puts fake shell globals on the test window and checks what resetNativeAuthState does to them.
 * One case fills all three pending maps and the reset handler and follows the rejections; the
 * table case supplies absent or broken globals and asks just that nothing is thrown. The globals
 * outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetNativeAuthState } from './native-auth'
import { clearShell, testWindow } from './test-shell'

afterEach(() => {
  clearShell()
})

describe('resetNativeAuthState', () => {
  it('fails every pending shell call with its own text and empties the maps', () => {
    const seen: unknown[] = []
    testWindow.__zoltPnvsPending = { a: { reject: (r: unknown) => seen.push(['pnvs', r]) } }
    // Of the three entries, c throws from its reject and d has none; neither may stop b from being
    // rejected or keep an entry in the map.
    testWindow.__zoltAlipayPending = {
      b: { reject: (r: unknown) => seen.push(['pay', r]) },
      c: {
        reject: () => {
          throw new Error('shell callback broke')
        },
      },
      d: { resolve: () => undefined },
    }
    testWindow.__zoltAlipayAuthPending = { e: { reject: (r: unknown) => seen.push(['auth', r]) } }
    const postMessage = vi.fn()
    testWindow.webkit = { messageHandlers: { zoltResetAuth: { postMessage } } }
    resetNativeAuthState()
    // The order follows the client's list of maps, not the order in which they are assigned above.
    expect(seen).toEqual([
      ['pnvs', { msg: '认证已重置' }],
      ['pay', { msg: '支付已重置' }],
      ['auth', { msg: '授权已重置' }],
    ])
    expect([testWindow.__zoltPnvsPending, testWindow.__zoltAlipayPending, testWindow.__zoltAlipayAuthPending]).toEqual([{}, {}, {}])
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ action: 'reset' })
  })

  // The string fails the object check and null has its own check, since typeof null is also
  // "object". The throwing postMessage is caught separately from the maps.
  it.each([
    ['no shell at all', {}],
    [
      'maps that are no objects and a broken handler',
      {
        __zoltPnvsPending: 'x',
        __zoltAlipayPending: null,
        webkit: {
          messageHandlers: {
            zoltResetAuth: {
              postMessage: () => {
                throw new Error('gone')
              },
            },
          },
        },
      },
    ],
    ['a handler without postMessage', { webkit: { messageHandlers: { zoltResetAuth: {} } } }],
  ])('never throws: %s', (_, shell) => {
    Object.assign(testWindow, shell)
    expect(() => resetNativeAuthState()).not.toThrow()
  })
})
