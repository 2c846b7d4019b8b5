// Where a payment may send the browser. Addresses come from the backend's pay replies, so
// only https addresses on hosts named in the build settings are followed.

/** Alipay's web cashier gateways, unless VITE_ALIPAY_GATEWAY_HOSTS names others. */
export const DEFAULT_ALIPAY_GATEWAY_HOSTS: readonly string[] = ['openapi.alipay.com', 'mapi.alipay.com']

/** A comma-separated host list; blanks and empty entries dropped, compared in lower case. */
export function parseHostList(raw: unknown): string[] {
  if (typeof raw !== 'string') return []
  return raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
}

export function alipayGatewayHosts(): string[] {
  const hosts = parseHostList(import.meta.env.VITE_ALIPAY_GATEWAY_HOSTS)
  return hosts.length > 0 ? hosts : [...DEFAULT_ALIPAY_GATEWAY_HOSTS]
}

/** Hosts a `payUrl` outside the application may lead to; none unless VITE_PAY_ALLOWED_HOSTS names them. */
export function payAllowedHosts(): string[] {
  return parseHostList(import.meta.env.VITE_PAY_ALLOWED_HOSTS)
}

/** The parsed address when it is an absolute https address, else null. */
export function httpsAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return null
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : null
}

/**
 * The parsed address when it is https on one of the hosts. An entry with a port ("host:8443")
 * must match the port too; an entry without one matches the host on the default port only.
 */
export function httpsAddressOn(value: unknown, hosts: readonly string[]): URL | null {
  const url = httpsAddress(value)
  if (!url) return null
  const host = url.host.toLowerCase()
  return hosts.includes(host) ? url : null
}

/** Leaves the application for an address already checked by the caller. */
export function leaveFor(url: URL): void {
  window.location.assign(url.href)
}
