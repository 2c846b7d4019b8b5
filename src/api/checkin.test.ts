/*
 * Checks the check-in service at its border with the HTTP client: `http.post` is replaced by a
 * spy, and the tests compare the URL, body and options that reach it. A table covers the plain
 * requests and their default values, and separate tests cover quiet calls and untouched replies.
 * The last group follows performSign through its two steps, where the replies queued on the spy
 * decide whether the second request is made.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { checkinService } from './checkin'
import { http } from './http'

let post: MockInstance<typeof http.post>

beforeEach(() => {
  // Every call resolves to an empty object unless a test sets its own reply, so nothing is sent
  // over the network.
  post = vi.spyOn(http, 'post').mockResolvedValue({})
})

/**
 * The service itself writes `{ quiet: true }`; this is the form the option is expected to have
 * once it reaches `http.post`.
 */
const SILENT = { custom: { toast: false } }

describe('check-in requests', () => {
  // Each row holds a title, the call, the expected URL and the expected body. The calls are
  // wrapped in functions because the table is built while tests are being collected, before
  // beforeEach has put the spy in place.
  const cases: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
    ['getProductList default category', () => checkinService.getProductList(), 'checkin/productList', { category: 'hot' }],
    ['getProductList category', () => checkinService.getProductList({ category: '31-100' }), 'checkin/productList', { category: '31-100' }],
    ['getProductDetail', () => checkinService.getProductDetail({ id: 5 }), 'checkin/productDetail', { id: 5 }],
    ['start', () => checkinService.start({ productId: 5 }), 'checkin/start', { product_id: 5 }],
    ['signTask', () => checkinService.signTask({ taskId: 3 }), 'checkin/signTask', { task_id: 3 }],
    ['signTask default task', () => checkinService.signTask(), 'checkin/signTask', { task_id: 0 }],
    ['signToday', () => checkinService.signToday(), 'checkin/signToday', {}],
    ['renewPay', () => checkinService.renewPay(), 'checkin/renewPay', {}],
    ['renewInvite', () => checkinService.renewInvite(), 'checkin/renewInvite', {}],
    ['debugBroken', () => checkinService.debugBroken(), 'checkin/debugBroken', {}],
    ['giveUp', () => checkinService.giveUp(), 'checkin/giveUp', {}],
    ['changeProduct', () => checkinService.changeProduct({ productId: 8 }), 'checkin/changeProduct', { product_id: 8 }],
    ['claim', () => checkinService.claim({ addressId: 4 }), 'checkin/claim', { address_id: 4 }],
    ['claim default address', () => checkinService.claim(), 'checkin/claim', { address_id: 0 }],
    ['getRules default product', () => checkinService.getRules(), 'checkin/rules', { product_id: 0 }],
    ['getRules empty product', () => checkinService.getRules({ productId: '' }), 'checkin/rules', { product_id: 0 }],
    ['getRules product "0" as sent', () => checkinService.getRules({ productId: '0' }), 'checkin/rules', { product_id: '0' }],
    ['getRules product', () => checkinService.getRules({ productId: '3' }), 'checkin/rules', { product_id: '3' }],
    ['getMyChallenge', () => checkinService.getMyChallenge(), 'checkin/myChallenge', {}],
  ]

  it.each(cases)('%s', async (_n, call, url, body) => {
    await call()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toBe(url)
    // toEqual ignores keys whose value is undefined, so a body of `{ id: undefined }` would also
    // match `{}`.
    expect(post.mock.calls[0][1]).toEqual(body)
    // default options: toast and catch as the client sets them
    expect(post.mock.calls[0][2]).toBeUndefined()
  })

  it('getMyChallenge with silent turns the toast off', async () => {
    await checkinService.getMyChallenge({ silent: true })
    expect(post).toHaveBeenCalledWith('checkin/myChallenge', {}, SILENT)
  })

  it('replies are handed back exactly as sent', async () => {
    const noChallenge = { status: 0, today_tasks: [] }
    post.mockResolvedValue(noChallenge)
    // toBe compares identity, so even an equal copy of the reply would fail. The products below
    // are out of id order and one lacks `join_text`, so sorting or filling in defaults would show
    // as well.
    await expect(checkinService.getMyChallenge()).resolves.toBe(noChallenge)
    const products = [
      { id: 2, name: 'B', join_text: '' },
      { id: 1, name: 'A' },
    ]
    post.mockResolvedValue(products)
    await expect(checkinService.getProductList()).resolves.toBe(products)
  })
})

describe('performSign', () => {
  it('resolves with signToday when it succeeds, asking it quietly', async () => {
    post.mockResolvedValueOnce({ current_day: 3, today_total: 2, today_done: 1 })
    await expect(checkinService.performSign({ taskId: 7 })).resolves.toEqual({ current_day: 3, today_total: 2, today_done: 1 })
    // Comparing the whole call list also proves that signTask was not asked after a success.
    expect(post.mock.calls).toEqual([['checkin/signToday', {}, SILENT]])
  })

  // The second row passes no task id and expects 0, which comes from signTask's own default. The
  // two failures differ in shape because performSign must fall back without looking at the error.
  it.each([
    ['a business error', { code: 0, msg: '今日已签' }, { taskId: 7 }, 7],
    ['a transport failure', { status: 502 }, {}, 0],
  ])('after %s falls back to signTask', async (_n, failure, arg, taskId) => {
    // Queued outcomes are used in call order: the rejection answers signToday and the resolved
    // value answers signTask.
    post.mockRejectedValueOnce(failure).mockResolvedValueOnce({ current_day: 4 })
    await expect(checkinService.performSign(arg)).resolves.toEqual({ current_day: 4 })
    expect(post.mock.calls[1]).toEqual(['checkin/signTask', { task_id: taskId }])
  })

  it('rejects with the fallback failure only', async () => {
    // Both steps fail here. The first message is dropped, so callers see just the error of the
    // last attempt.
    post.mockRejectedValueOnce({ code: 0, msg: 'first' }).mockRejectedValueOnce({ code: 0, msg: 'second' })
    await expect(checkinService.performSign()).rejects.toEqual({ code: 0, msg: 'second' })
  })
})
