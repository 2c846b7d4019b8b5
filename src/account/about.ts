// The about page's rows: copying an address and calling a number.
import { makePhoneCall } from '@/platform/phone'
import { showToast } from '@/platform/ui'

export const COPIED = '复制成功，粘贴到邮箱与我们联系'

async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // Older web views: a selected, off-screen text area and the copy command.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

/** Copies the text; only a success is told. */
export async function copyText(text: string, toast: string = COPIED): Promise<void> {
  if (!text) return
  try {
    await writeClipboard(text)
    showToast({ title: toast })
  } catch (err) {
    console.error('copy failed', err)
  }
}

export function callPhone(phoneNumber: string): void {
  makePhoneCall({ phoneNumber }).then(
    () => console.info('phone call started'),
    (err: unknown) => console.error('phone call failed', err),
  )
}

/** Where the business page's contact box points; a build setting. */
export const BUSINESS_EMAIL: string = String(import.meta.env.VITE_BUSINESS_EMAIL ?? '') || 'business@lizhou.example'

/**
 * The address the web page host frames: the query value as it came, when it is an absolute
 * http(s) address; anything else (javascript:, data:, a relative path) frames nothing.
 */
export function framedAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const parsed = new URL(text)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}
