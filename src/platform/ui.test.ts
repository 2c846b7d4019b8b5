/*
 * Drives toasts, loadings and modals through Vant itself and inspects the rendered DOM. The
 * platform calls return before the kit has loaded, so a test makes its calls, awaits settle, and
 * then looks up or clicks elements. State outlives a test, both in the module (which kind is
 * shown, which modal awaits an answer) and on the page, so the hook after each test closes what is
 * left and waits for it to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, hideToast, showLoading, showModal, showToast } from './ui'
import { LAYERS } from './layers'

// Vant is run from node_modules without the bundler, which cannot load its style sheets.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const CLIENT_TOP_LAYER = 10210

/**
 * Waits for the kit's dynamic import, then gives the promise chain behind each call and Vue's
 * rendering several turns to finish. The rounds use microtasks, not timers, so they also work
 * while the clock is faked.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** The element when it is on screen and not on its way out. */
function open(selector: string): HTMLElement | null {
  // A module reset leaves the earlier kit's hidden element behind: look at every match.
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  // A closing element stays in the document during its transition, marked by a leave class, and
  // counts as closed here.
  return all.find((el) => el.style.display !== 'none' && !/leave/.test(el.className)) ?? null
}

function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click()
}

// The hide calls clear the module's own record of what is shown, and at most one of them acts. The
// Vant calls then close whatever remains, above all a dialog, for which the platform module
// exports no close function.
afterEach(async () => {
  vi.useRealTimers()
  hideToast()
  hideLoading()
  await settle()
  closeToast()
  closeDialog()
  await vi.waitFor(() => {
    expect(open('.van-toast')).toBeNull()
    expect(open('.van-dialog')).toBeNull()
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (_label, button, answer) => {
    // The promise is not awaited yet: it settles only once a button is clicked below.
    const result = showModal({ title: '提示', content: '确定删除该地址吗？' })
    await settle()
    const dialog = open('.van-dialog')!
    expect(dialog.textContent).toContain('确定删除该地址吗？')
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    click(button)
    await expect(result).resolves.toEqual(answer)
  })

  it('shows the given texts and colours, as text, above every client layer', async () => {
    const result = showModal({
      content: '<b>粗体</b>',
      showCancel: false,
      confirmText: '我知道了',
      confirmColor: '#ff0000',
    })
    await settle()
    const dialog = open('.van-dialog')!
    // No b element may exist: the markup has to arrive as literal text.
    expect(dialog.querySelector('b')).toBeNull()
    expect(dialog.textContent).toContain('<b>粗体</b>')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('我知道了')
    // Accepts either form in which the DOM may report the colour.
    expect(confirm.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    expect(Number(dialog.style.zIndex)).toBe(LAYERS.kitDialog)
    expect(LAYERS.kitDialog).toBeGreaterThan(CLIENT_TOP_LAYER)

    // a back hook raises dialogs, and the address restore after it fires popstate
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Gives the dialog time to react to popstate; checking at once could pass before a close had
    // shown.
    await settle()
    expect(open('.van-dialog')).not.toBeNull()
    click('.van-dialog__confirm')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel to a modal that a newer one replaces', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个' })
    // The second call settles the first promise at once, before the kit callback runs. That
    // callback then finds its modal settled and opens nothing, so only the second dialog appears.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(open('.van-dialog')!.textContent).toContain('第二个')
    click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('takes missing or wrong options without failing', async () => {
    // A default parameter replaces undefined but not null, so null reaches the function body and
    // is handled there.
    const result = showModal(null as never)
    await settle()
    expect(open('.van-dialog')).not.toBeNull()
    click('.van-dialog__cancel')
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('toast and loading', () => {
  it('shows a text toast above a dialog for 1500 ms by default', async () => {
    void showModal({ content: '弹窗' })
    await settle()
    // The clock is faked only after the dialog is up and before the toast is requested, so the
    // toast's closing timer runs on the fake clock and can be checked to the millisecond: open at
    // 1499, closed at 1500.
    vi.useFakeTimers()
    showToast({ title: '复制成功' })
    await settle()
    const toast = open('.van-toast')!
    expect(toast.textContent).toBe('复制成功')
    expect(toast.className).toContain('van-toast--text')
    expect(Number(toast.style.zIndex)).toBeGreaterThan(Number(open('.van-dialog')!.style.zIndex))
    vi.advanceTimersByTime(1499)
    await settle()
    expect(open('.van-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(open('.van-toast')).toBeNull()
  })

  it.each([
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('shows the %s icon', async (icon, cls) => {
    // The error icon is the one whose name differs in Vant, where it is called fail.
    showToast({ title: '完成', icon, duration: 3000 })
    await settle()
    expect(open('.van-toast')!.className).toContain(cls)
  })

  it('ends only its own kind: hideLoading keeps a toast, hideToast keeps a loading', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(open('.van-toast')!.className).toContain('van-toast--loading')
    // The mask option becomes Vant's forbidClick, which shows as this class on the body.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // Does nothing, because the kind on show is loading.
    hideToast()
    await settle()
    expect(open('.van-toast')).not.toBeNull()

    showToast({ title: '请求失败', duration: 3000 })
    // showToast has already switched the recorded kind to toast, without waiting for the kit, so
    // this call returns early and the message stays.
    hideLoading()
    await settle()
    expect(open('.van-toast')!.textContent).toBe('请求失败')
    hideToast()
    await settle()
    await vi.waitFor(() => expect(open('.van-toast')).toBeNull())
  })

  it('keeps the call order while the kit is still loading', async () => {
    // Importing again after the reset gives a copy of the module whose kit is not loaded, so the
    // three calls below queue on one pending load and run in call order.
    vi.resetModules()
    const fresh = await import('./ui')
    fresh.showLoading({ title: '加载中' })
    fresh.hideLoading()
    fresh.showToast({ title: '已保存', duration: 3000 })
    await settle()
    const toast = open('.van-toast')!
    expect(toast.textContent).toBe('已保存')
    // The fresh copy keeps its own record of what is shown, so the hideToast imported at the top
    // would not act on this toast.
    fresh.hideToast()
  })
})
