// The mobile carriers' own number-authentication terms, which the one-click consent line names.
import { showToast } from '@/platform/ui'

export type CarrierKey = 'cmcc' | 'unicom' | 'telecom'

/** Each carrier's published terms page. */
export const CARRIER_AUTH_URLS: Readonly<Record<CarrierKey, string>> = {
  cmcc: 'https://wap.cmpassport.com/resources/html/contract.html',
  unicom: 'https://ms.zzx9.cn/html/oauth/protocol2.html',
  telecom: 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true',
}

function carrierUrl(key: unknown): string {
  const own = (name: unknown): string =>
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(CARRIER_AUTH_URLS, name) ? CARRIER_AUTH_URLS[name as CarrierKey] : ''
  return own(key) || own('cmcc')
}

export function openCarrierAuthAgreement(key: string = 'cmcc'): void {
  const url = carrierUrl(key)
  if (!url) return
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    try {
      // The terms page must not get a handle on this window.
      window.open(url, '_blank', 'noopener')
    } catch {
      // a web view that refuses new windows: nothing more to do
    }
    return
  }
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clipboard || typeof clipboard.writeText !== 'function') return
  clipboard.writeText(url).then(
    () => showToast({ title: '链接已复制', icon: 'none' }),
    () => undefined,
  )
}
