// The settings page's rows and its account deletion, which asks twice before anything is sent.
import { confirmDialog } from '@/frame/confirm-dialog'
import { route } from '@/frame/router'
import { userService } from '@/api/user'
import { failureText } from '@/platform/failure'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isRecord, toText } from '@/platform/values'

/**
 * The url is either a path starting with "/", which is routed, or a bare word such as "delete"
 * that goSettingPage decides on itself. Rows with show false stay in the list and are dropped only
 * by visibleMenu.
 */
export interface SettingRow {
  name: string
  url: string
  value: string
  show: boolean
}

export const NO_MOBILE = '未绑定'
export const DELETE_FAILED = '注销失败，请稍后重试'

export function settingRows(user: unknown): SettingRow[] {
  return [
    { name: '绑定手机号', url: 'mobile', value: mobileValue(user), show: true },
    { name: '用户协议', url: '/pages/system/agreement', value: '', show: true },
    { name: '隐私政策', url: '/pages/system/policy', value: '', show: true },
    { name: '应用权限', url: '/pages/system/permission', value: '', show: false },
    { name: '接入合作方目录', url: '/pages/system/partner', value: '', show: false },
    { name: '举报与投诉', url: '/pages/system/report/report', value: '', show: true },
    { name: '注销帐号', url: 'delete', value: '', show: true },
    { name: '版本号', url: 'update', value: '1.0.0', show: false },
  ]
}

/**
 * A value that is no record, or a number that comes out as empty text, falls through to NO_MOBILE,
 * so the row never shows blank.
 */
export function mobileValue(user: unknown): string {
  return (isRecord(user) && toText(user.mobile)) || NO_MOBILE
}

export const visibleMenu = (rows: SettingRow[]): SettingRow[] => rows.filter((row) => row.show)

/**
 * Sends the request without asking anything, so callers should come through confirmDeleteAccount.
 * A failed request ends in a toast and is not passed on to the caller.
 */
export async function runDeleteAccount(): Promise<void> {
  showLoading({ title: '正在注销…', mask: true })
  try {
    await userService.deleteAccount()
    hideLoading()
    showToast({ title: '账号已注销', icon: 'success' })
  } catch (err) {
    // Both branches take the mask down before their toast; without this one a refusal would leave
    // the page covered.
    hideLoading()
    showToast({ title: failureText(err, DELETE_FAILED) })
  }
}

export async function confirmDeleteAccount(): Promise<void> {
  const first = await confirmDialog({
    title: '确定要注销帐号吗？',
    content: '注销后帐号将被永久删除，订单与个人信息将无法恢复。此操作不可撤销。',
    showCancelButton: true,
    confirmText: '继续',
    cancelText: '取消',
  })
  // A cancel ends the flow here, before the second dialog is built and before any loading mask or
  // request.
  if (!first) return
  const second = await confirmDialog({
    title: '最后确认',
    content: '请再次确认：注销后该帐号将永久删除，无法恢复。',
    showCancelButton: true,
    confirmText: '确认注销',
    cancelText: '取消',
  })
  if (!second) return
  await runDeleteAccount()
}

/** A row's tap. The bound-number row has no page to open; the version row does nothing. */
export function goSettingPage(url: string): void {
  if (url === 'delete') void confirmDeleteAccount()
  else if (url.startsWith('/')) route(url)
}

export function doLogout(): Promise<void> {
  return userService.logout()
}
