/*
 * Checks the settings page's rows and its account deletion with the dialogs, router, user service
 * and toasts all replaced by mocks, so nothing leaves the test. The row cases feed user records in
 * and compare what stays visible. The deletion cases script the dialog answers first, then run
 * confirmDeleteAccount and read the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmDialog } from '@/frame/confirm-dialog'
import { userService } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { Failure } from '@/platform/failure'
import { confirmDeleteAccount, mobileValue, settingRows, visibleMenu } from './settings'

vi.mock('@/frame/confirm-dialog', () => ({ confirmDialog: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/api/user', () => ({ userService: { deleteAccount: vi.fn(), logout: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

// Drops the calls recorded by earlier cases, which the exact call counts and the "not called"
// checks below depend on.
beforeEach(() => vi.clearAllMocks())

describe('settings rows', () => {
  it('lists five rows in order, the bound number or "未绑定" first', () => {
    expect(visibleMenu(settingRows({ mobile: '13800138000' })).map((r) => [r.name, r.value])).toEqual([
      ['绑定手机号', '13800138000'],
      ['用户协议', ''],
      ['隐私政策', ''],
      ['举报与投诉', ''],
      ['注销帐号', ''],
    ])
    // A missing, empty or null record falls back to the unbound text, while the number 138 is
    // turned into text.
    expect([mobileValue({}), mobileValue({ mobile: '' }), mobileValue(null), mobileValue({ mobile: 138 })]).toEqual([
      '未绑定',
      '未绑定',
      '未绑定',
      '138',
    ])
  })
})

describe('account deletion', () => {
  it.each([
    ['the first', [false]],
    ['the second', [true, false]],
  ])('"取消" in %s dialog sends nothing', async (_which, answers) => {
    // One answer is queued per dialog, so [true, false] passes the first and stops at the second,
    // and the dialog count equals the number of answers.
    for (const a of answers) vi.mocked(confirmDialog).mockResolvedValueOnce(a)
    await confirmDeleteAccount()
    expect(confirmDialog).toHaveBeenCalledTimes(answers.length)
    expect(userService.deleteAccount).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  // Only the business refusal brings its own text to the toast. The transport and login failures
  // fall back to the general deletion text, and no failure gets an icon.
  it.each([
    ['a success', () => Promise.resolve(), '账号已注销', 'success'],
    ['a refusal', () => Promise.reject(new Failure('business', { code: 0, msg: '存在未完成的订单' })), '存在未完成的订单', undefined],
    ['a lost connection', () => Promise.reject(new Failure('transport', { errMsg: 'request:fail' })), '注销失败，请稍后重试', undefined],
    ['no login', () => Promise.reject(new Failure('login')), '注销失败，请稍后重试', undefined],
  ])('asks twice, then sends once under a mask; %s ends with its toast', async (_case, answer, toast, icon) => {
    vi.mocked(confirmDialog).mockResolvedValue(true)
    vi.mocked(userService.deleteAccount).mockImplementation(answer)
    await confirmDeleteAccount()
    expect(vi.mocked(confirmDialog).mock.calls.map(([o]) => [o?.title, o?.confirmText, o?.cancelText])).toEqual([
      ['确定要注销帐号吗？', '继续', '取消'],
      ['最后确认', '确认注销', '取消'],
    ])
    expect(userService.deleteAccount).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '正在注销…', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(icon ? { title: toast, icon } : { title: toast })
  })
})
