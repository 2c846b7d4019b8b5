// Downloads open in a new window; only web addresses are followed.

function isWebAddress(address: string): boolean {
  try {
    const parsed = new URL(address, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in a new window; only web addresses are opened. */
export function downloadFile(address: string): Promise<true> {
  if (typeof address === 'string' && isWebAddress(address)) {
    window.open(new URL(address, window.location.href).href, '_blank', 'noopener')
  }
  return Promise.resolve(true)
}
