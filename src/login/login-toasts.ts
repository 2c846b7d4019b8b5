// How the login page tells the user that a one-click or native sign-in failed.
import { showToast } from '@/platform/ui'
import { resolveLoginErrorMessage } from './login-errors'
import { resolvePnvsLoginErrorMessage } from './one-click-errors'

const ONE_CLICK_NOT_SET_UP = '一键登录未就绪，请使用支付宝或注册账号登录'

/** One toast per failed one-click login; a backend without the carriers' scheme gets its own. */
export function toastOneClickFailure(err: unknown): void {
  const text = resolvePnvsLoginErrorMessage(err)
  console.error('[pnvs login]', err)
  if (text.includes('认证方案') || text.includes('app_key')) showToast({ title: ONE_CLICK_NOT_SET_UP, duration: 3500 })
  else showToast({ title: text })
}

/**
 * The failure handler of an Alipay or Apple sign-in: a cancellation gets `cancelled`, a reset by a
 * newer attempt and a failure without text stay silent.
 */
export function signInFailureToast(cancelled: string): (err: unknown) => void {
  return (err) => {
    const text = resolveLoginErrorMessage(err)
    if (text.includes('取消')) showToast({ title: cancelled })
    else if (text) showToast({ title: text })
  }
}
