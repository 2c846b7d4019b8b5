// When the password forms may be sent. Until then their submit looks disabled and does nothing.
import { isMainlandMobile } from '@/frame/mobile'

export const MIN_PASSWORD_LENGTH = 6

/** Both fields are filled and the number is a mainland mobile number. */
export function canPasswordLogin(mobile: string, password: string): boolean {
  return mobile !== '' && password !== '' && isMainlandMobile(mobile)
}

/** A mainland mobile number and a password of at least six characters. */
export function canPasswordRegister(mobile: string, password: string): boolean {
  return isMainlandMobile(mobile) && password.length >= MIN_PASSWORD_LENGTH
}
