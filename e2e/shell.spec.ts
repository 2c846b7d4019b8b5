// The page shell on a placeholder page: the confirm dialog and the loading overlay appear and
// go as the store says.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

type Hook = { setStoreKey(key: string, value: unknown): void; store: Record<string, unknown> }

async function open(page: Page): Promise<void> {
  // a page that places the page shell
  await page.goto('/pages/system/setting')
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

test('the confirm dialog shows a stored request and hides it on confirm', async ({ page }) => {
  await open(page)
  await page.evaluate(() => {
    const w = window as unknown as { __zoltTest: Hook; confirmed: number }
    // The counter lives on the page's window, where the callback below can raise it and a later
    // `evaluate` can read it.
    w.confirmed = 0
    w.__zoltTest.setStoreKey('vuexUmodal', {
      show: true,
      title: '确认收到货了吗',
      content: '确认后订单完成',
      showCancelButton: true,
      confirmText: '确定',
      cancelText: '取消',
      // The request is built inside the page because a function cannot be passed in as an argument
      // of `evaluate`.
      confirmFun: () => {
        w.confirmed += 1
      },
    })
  })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.van-dialog__header')).toHaveText('确认收到货了吗')
  await expect(dialog).toContainText('确认后订单完成')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('取消')
  await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(217, 77, 17)')

  await dialog.locator('.van-dialog__confirm').tap()
  // The test itself never clears the request, so the dialog closes because of the confirm tap.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  const after = await page.evaluate(() => {
    const w = window as unknown as { __zoltTest: Hook; confirmed: number }
    const req = w.__zoltTest.store.vuexUmodal as { show: boolean; title: string }
    return { confirmed: w.confirmed, show: req.show, title: req.title }
  })
  // Confirming runs the callback once and turns `show` off, while the rest of the request, such as
  // the title, stays in the store.
  expect(after).toEqual({ confirmed: 1, show: false, title: '确认收到货了吗' })
})

test('the loading overlay covers the page while the status is "show"', async ({ page }) => {
  await open(page)
  const overlay = page.locator('[data-test="loading-overlay"]')
  // The value is serialised on its way into the page, so plain data works here but a function
  // would not.
  const setLoading = (value: unknown) =>
    page.evaluate((v) => (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexLoading', v), value)

  // A title and a delay are not enough: with any status but "show", here "wait", the overlay has
  // to stay out of the DOM.
  await setLoading({ title: '正在加载', status: 'wait', second: 500 })
  await expect(overlay).toHaveCount(0)

  await setLoading({ status: 'show', second: 0 })
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveCSS('z-index', '99999')
  await expect(overlay).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // The box starts at the top left corner and measures 375 by 812, so no strip of the page remains
  // uncovered.
  expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  const logo = overlay.locator('img')
  await expect(logo).toHaveAttribute('src', '/static/logo-icon.png')
  await expect(logo).toHaveCSS('border-radius', '50%')
  await expect(overlay).toHaveText('')
  // The event has to be cancelable, otherwise `defaultPrevented` would stay false whatever the
  // overlay's handler does. A true value means that a drag on the overlay does not scroll the page
  // behind it.
  const swallowed = await overlay.evaluate((el) => {
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    el.dispatchEvent(move)
    return move.defaultPrevented
  })
  expect(swallowed).toBe(true)

  // The status is also false rather than a string when loading ends, and the overlay must leave
  // the DOM.
  await setLoading({ status: false })
  await expect(overlay).toHaveCount(0)
})
