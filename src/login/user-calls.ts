// The user service's login members that the sign-in paths end in. The user service imports
// the one-click module in turn, so the members are looked up when called, not when loaded.
import type { CallOptions } from '@/api/http'
import { userService } from '@/api/user'

type LoginCall = (record: Record<string, unknown>, options?: CallOptions) => Promise<unknown>

export type LoginCallName = 'register' | 'alipayLogin' | 'appleLogin'

export function callUserService(name: LoginCallName, record: Record<string, unknown>, options?: CallOptions): Promise<unknown> {
  const member = (userService as unknown as Partial<Record<LoginCallName, LoginCall>>)[name]
  if (typeof member !== 'function') return Promise.reject(new Error('登录服务暂不可用'))
  return options === undefined ? member.call(userService, record) : member.call(userService, record, options)
}
