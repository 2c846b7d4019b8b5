// Reviews of received box orders on the development backend: stars alone are enough, the text
// may be empty, and only an order waiting for its review takes one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { boxService } from '../src/api/box'
import { allPages, apiPath, routeClientPost, useTestBackend, type Envelope } from './service-harness'
import { CTX_HEADER } from './test-control'
import { TEST_TOKEN } from './world'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const backend = useTestBackend()
let ctx = ''
let seq = 0

/**
 * The context header moves with the counter in the setup, so a review written by one test doesn't
 * use up the order another one needs.
 */
function postEnvelope(url: string, data: Record<string, unknown>): Promise<Envelope> {
  return backend.envelope('POST', apiPath(url), { ...data, token: TEST_TOKEN }, { Token: TEST_TOKEN, [CTX_HEADER]: ctx })
}

beforeEach(() => {
  ctx = `box-appraise-${++seq}`
  routeClientPost(postEnvelope)
})

/**
 * Searches through the pages and takes the first order in the given status; the tests rely on the
 * seeds holding one.
 */
const orderIn = async (status: number) =>
  (await allPages((page) => boxService.getOrderList({ page }))).find((o) => o.status.value === status)!

describe('box order reviews', () => {
  it('takes a review with an empty text and no photos, then the order is completed', async () => {
    const order = await orderIn(4)
    // Status 4 is an order waiting for its review, and a star count alone is enough to move it to
    // 5.
    await boxService.appraiseOrder({ orderId: order.id, star: 3, remark: '', images: [], option: [] })
    expect((await boxService.getOrderDetail({ orderId: order.id })).status.value).toBe(5)
  })

  it('refuses a second review and a review without stars', async () => {
    const order = await orderIn(4)
    // The refused attempt must leave the order untouched, because the next line reviews the same
    // order successfully before the repeat is turned away.
    await expect(boxService.appraiseOrder({ orderId: order.id, remark: '好' })).rejects.toBeTruthy()
    await boxService.appraiseOrder({ orderId: order.id, star: 5, remark: '好' })
    await expect(boxService.appraiseOrder({ orderId: order.id, star: 5, remark: '好' })).rejects.toBeTruthy()
  })
})
