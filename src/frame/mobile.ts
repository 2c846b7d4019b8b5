// The mainland mobile-number test every login form uses.
const MAINLAND_MOBILE = /^1[2-9]\d{9}$/

export function isMainlandMobile(value: unknown): boolean {
  return typeof value === 'string' && MAINLAND_MOBILE.test(value)
}
