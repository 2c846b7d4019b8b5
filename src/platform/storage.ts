// Key-value local and session storage. The client writes JSON, except the keys that the page
// document and the invitation entries write as plain text (a parentId of 42): those the client
// writes as plain text too, and every read takes either form.

function looksLikeJson(raw: string): boolean {
  const c = raw.charAt(0)
  return c === '"' || c === '{' || c === '[' || raw === 'true' || raw === 'false' || raw === 'null'
}

export function decodeStored(raw: string | null): unknown {
  if (raw === null) return ''
  if (!looksLikeJson(raw)) return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function area(session: boolean): Storage | null {
  try {
    return session ? window.sessionStorage : window.localStorage
  } catch {
    return null
  }
}

/** Reads a stored value; an absent key gives the empty text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area(false)?.getItem(key) ?? null
  return decodeStored(raw) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    area(false)?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.error('storage write failed', key, err)
  }
}

/** Stores the text as it stands, not as JSON. */
export function setStorageText(key: string, text: string): void {
  try {
    area(false)?.setItem(key, text)
  } catch (err) {
    console.error('storage write failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    area(false)?.removeItem(key)
  } catch {
    // storage may be unavailable (private mode); nothing to remove then
  }
}

export function getSessionStorage(key: string): unknown {
  return decodeStored(area(true)?.getItem(key) ?? null)
}

export function setSessionStorage(key: string, value: unknown): void {
  try {
    area(true)?.setItem(key, JSON.stringify(value))
  } catch {
    // ignored: the flag is only a hint
  }
}

/** Stores the text as it stands, not as JSON. */
export function setSessionText(key: string, text: string): void {
  try {
    area(true)?.setItem(key, text)
  } catch {
    // ignored: the flag is only a hint
  }
}

export function removeSessionStorage(key: string): void {
  try {
    area(true)?.removeItem(key)
  } catch {
    // ignored
  }
}
