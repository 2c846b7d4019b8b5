/*
 * Checks the invite pop-up: what it shows before and after the QR image is given, what a tap on
 * save does, and how it asks to be closed. `setup` mounts it open inside the document body and
 * returns a `save` helper that clicks the button. Download and toast are mocks, so the outcome of
 * a save is read from toast titles and call counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import InviteSharePopup from './InviteSharePopup.vue'

const download = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/frame/download', () => ({ downloadFile: download }))
vi.mock('@/platform/ui', () => ({ showToast }))

function setup(props: Record<string, unknown>) {
  const wrapper = mount(InviteSharePopup, { props: { show: true, ...props }, attachTo: document.body })
  const save = async () => {
    await wrapper.get('[data-test="invite-save"]').trigger('click')
  }
  return { wrapper, save }
}

const toasts = () => showToast.mock.calls.map((call: unknown[]) => (call[0] as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  // The pop-ups are attached to the body and mostly not unmounted, so what an earlier test left
  // there is removed.
  document.body.innerHTML = ''
})

describe('InviteSharePopup', () => {
  it('shows "生成中..." until the QR is there, and the progress line only when given', async () => {
    const { wrapper } = setup({ qrcode: '' })
    expect(wrapper.text()).toContain('邀请好友助力')
    expect(wrapper.text()).toContain('微信扫码进入小程序，好友登录即算邀请')
    expect(wrapper.text()).toContain('生成中...')
    expect(wrapper.find('[data-test="invite-progress"]').exists()).toBe(false)
    await wrapper.setProps({ qrcode: 'http://x/q.png', progressText: '稀有款需8人 · 已邀2人' })
    expect(wrapper.get('[data-test="invite-qr"]').attributes('alt')).toBe('邀请助力二维码')
    expect(wrapper.get('[data-test="invite-progress"]').text()).toBe('稀有款需8人 · 已邀2人')
  })

  // Each case sets its download reply through a function called inside the test, after
  // `beforeEach` has cleared the mocks.
  it.each<[string, () => void, string[]]>([
    ['a save hands the QR to the download and says how to keep it', () => download.mockResolvedValue(true), ['请长按图片保存']],
    ['a failed save says so', () => download.mockRejectedValue(new Error('x')), ['保存失败，请长按图片保存']],
  ])('%s', async (_name, arrange, expected) => {
    arrange()
    const { save } = setup({ qrcode: 'http://x/q.png' })
    await save()
    await flushPromises()
    expect(download).toHaveBeenCalledWith('http://x/q.png')
    expect(toasts()).toEqual(expected)
  })

  it('does nothing without a QR, and a second tap while saving does nothing', async () => {
    const empty = setup({ qrcode: '' })
    await empty.save()
    expect(download).not.toHaveBeenCalled()
    empty.wrapper.unmount()

    let finish!: () => void
    // This download stays pending until `finish` is called, which holds the first save open while
    // the second tap lands.
    download.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const { save } = setup({ qrcode: 'http://x/q.png' })
    await save()
    await save()
    expect(download).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // Once the pending download has ended, a tap saves again: the block lasts only as long as the
    // save.
    await save()
    expect(download).toHaveBeenCalledTimes(2)
  })

  it('a tap outside asks to close', async () => {
    const { wrapper } = setup({ qrcode: 'http://x/q.png' })
    await wrapper.get('.van-overlay').trigger('click')
    // `show` is a prop, so the pop-up reports the wish to close and its parent has to change the
    // prop.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
