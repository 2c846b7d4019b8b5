/*
 * Covers two helpers of the about pages: which query values may be framed, and what a copy tells
 * the user. The clipboard and the toast are replaced, so both outcomes of a copy can be produced
 * and counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { copyText, framedAddress } from './about'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

afterEach(() => vi.restoreAllMocks())

describe('framedAddress', () => {
  it.each([
    ['https://a.example/x?b=1&c=2', 'https://a.example/x?b=1&c=2'],
    ['http://a.example', 'http://a.example'],
    ['HTTPS://A.EXAMPLE/', 'HTTPS://A.EXAMPLE/'],
    ['javascript:alert(1)', ''],
    ['  javascript:alert(1)//https://a.example', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//a.example/x', ''],
    ['/pages/main/user', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j frames %j', (url, framed) => {
    expect(framedAddress(url)).toBe(framed)
  })
})

describe('copyText', () => {
  it('copies exactly the text and tells only a success', async () => {
    // The first write succeeds and the second is refused, so two calls must give one toast, and
    // the refusal must not escape copyText.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await copyText('service@lizhou.example')
    await copyText('report@lizhou.example')
    expect(writeText.mock.calls).toEqual([['service@lizhou.example'], ['report@lizhou.example']])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功，粘贴到邮箱与我们联系' })
  })
})
