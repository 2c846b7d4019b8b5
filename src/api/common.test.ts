/*
 * Checks the request each `commonService` method sends and how its reply or failure is turned into
 * a result, without a network. The service runs for real, while `http.post`, `http.get` and
 * `http.upload` are spies that are set up before each test and given canned replies. Expected
 * calls are stated as they reach `http`, so the translation of the service's short call options
 * into `custom` settings is covered too. Where a method makes several requests, the canned replies
 * are queued in the order the service asks for them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { appConfig } from '@/frame/config'
import { showToast } from '@/platform/ui'
import { getClientType } from '@/platform/client-type'
import { commonService, RECYCLE_UNCONFIRMED_MSG } from './common'
import { http } from './http'

// Vitest hoists `vi.mock` above the imports, so `./common` already receives this fake when it
// loads. The client type then depends on the test and not on the environment it runs in.
vi.mock('@/platform/client-type', () => ({ getClientType: vi.fn(() => 'android') }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Assigned in `beforeEach`, so these are still undefined while the `describe` bodies build their
 * tables. Anything that touches them must run inside a test.
 */
let post: MockInstance<typeof http.post>
let get: MockInstance<typeof http.get>
let upload: MockInstance<typeof http.upload>

beforeEach(() => {
  // The default replies are empty but successful, so a test that looks only at the request needs
  // no reply of its own. A test that reads the result sets its reply afterwards, which replaces
  // this one.
  post = vi.spyOn(http, 'post').mockResolvedValue({})
  get = vi.spyOn(http, 'get').mockResolvedValue('')
  upload = vi.spyOn(http, 'upload').mockResolvedValue({})
  // The module fake is shared by the whole file and one test sets it to an empty string. Setting
  // it again here keeps that change from reaching later tests.
  vi.mocked(getClientType).mockReturnValue('android')
  // The toast fake also outlives a single test. Without clearing, a call recorded earlier would
  // break the check that a failed SMS request shows no toast.
  vi.mocked(showToast).mockClear()
})

/**
 * What the service's `quiet: true` call option has become by the time it reaches `http.post`.
 */
const QUIET = { custom: { toast: false } }

describe('requests: endpoint, renamed fields and options', () => {
  // Each row holds the test name, the call, the expected path, the expected body and, optionally,
  // the expected options. The call is wrapped in a function so that it starts only after the spies
  // exist. The `recycle_free` row swallows its rejection: the default reply `{}` does not confirm
  // the payment, and only the request matters here.
  const cases: [string, () => Promise<unknown>, string, Record<string, unknown>, unknown?][] = [
    ['getLoginSwitch', () => commonService.getLoginSwitch({ a: 1 }), 'common/getLoginSwitch', { a: 1 }],
    ['uploadBase64', () => commonService.uploadBase64({ base64: 'x' }), 'common/upload_base64', { base64: 'x' }],
    [
      'getWxConfig',
      () => commonService.getWxConfig({ url: 'u' }, { quiet: true }),
      'common/wxConfig',
      { url: 'u' },
      { custom: { toast: false } },
    ],
    [
      'sendSms',
      () => commonService.sendSms({ mobile: '13800138000', event: 'mobilelogin' }),
      'sms/send',
      { mobile: '13800138000', event: 'mobilelogin' },
    ],
    [
      'getPayOrder without the optional three',
      () => commonService.getPayOrder({ orderNo: 'N1', orderType: 'box_order' }),
      'pay/getPayOrder',
      { order_no: 'N1', order_type: 'box_order', discount_type: '', coupon_user_id: '', use_integral: '' },
      { custom: { catch: false } },
    ],
    [
      'getPayOrder with all fields',
      () => commonService.getPayOrder({ orderNo: 'N1', orderType: 'product_order', discountType: 2, couponId: 9, useIntegral: 1 }),
      'pay/getPayOrder',
      { order_no: 'N1', order_type: 'product_order', discount_type: 2, coupon_user_id: 9, use_integral: 1 },
      { custom: { catch: false } },
    ],
    [
      'payOrder recycle_free is sent as recycle',
      () => commonService.payOrder({ payType: 'recycle_free', orderType: 'box_order_buy', orderNo: 'B1' }).catch(() => null),
      'pay/pay',
      { order_type: 'box_order_buy', order_no: 'B1', pay_type: 'recycle' },
    ],
    [
      'payOrder wxpay_h5',
      () => commonService.payOrder({ payType: 'wxpay_h5', orderType: 'box_order', orderNo: 'B2' }),
      'pay/pay',
      { order_type: 'box_order', order_no: 'B2', pay_type: 'wxpay_h5' },
    ],
    [
      'balancePay defaults the order type',
      () => commonService.balancePay({ orderNo: 'B3' }),
      'pay/balancePay',
      { order_no: 'B3', order_type: 'box_order' },
    ],
    [
      'debugPay',
      () => commonService.debugPay({ orderNo: 'P1', orderType: 'product_order' }),
      'pay/debugPay',
      { order_no: 'P1', order_type: 'product_order' },
    ],
    [
      'payState',
      () => commonService.payState({ orderNo: 'B4', orderType: 'box_order' }),
      'pay/payState',
      { order_type: 'box_order', order_no: 'B4' },
    ],
    [
      'feedback',
      () => commonService.feedback({ title: 't', content: 'c', images: '/uploads/a.png' }),
      'common/feedback',
      { title: 't', content: 'c', images: '/uploads/a.png' },
    ],
    [
      'getInviteLanding from parentId',
      () => commonService.getInviteLanding({ parentId: 12 }),
      'common/getInviteLanding',
      { parentId: 12, parent_id: 12, invite_type: 'agent', type: 'agent' },
      QUIET,
    ],
    [
      'getInviteLanding from parent_id and type',
      () => commonService.getInviteLanding({ parent_id: '7', type: 'score' }),
      'common/getInviteLanding',
      { parentId: '7', parent_id: '7', invite_type: 'score', type: 'score' },
      QUIET,
    ],
    [
      'getInviteLanding without inviter',
      () => commonService.getInviteLanding(),
      'common/getInviteLanding',
      { parentId: 0, parent_id: 0, invite_type: 'agent', type: 'agent' },
      QUIET,
    ],
  ]

  it.each(cases)('%s', async (_name, call, url, body, options) => {
    await call()
    // One request exactly: for the invitation rows this also shows that the fallback path was not
    // asked after a successful first answer.
    expect(post).toHaveBeenCalledTimes(1)
    const args = post.mock.calls[0]
    expect(args[0]).toBe(url)
    // `toEqual` treats a key holding undefined like a missing one. The optional pay order fields
    // are therefore expected as empty strings, which is what the service puts in for them.
    expect(args[1]).toEqual(body)
    // Options are compared only for rows that state them; a row without a fifth entry says nothing
    // about them.
    if (options !== undefined) expect(args[2]).toEqual(options)
  })

  it('getVersionInfo sends the device platform and the caller version', async () => {
    await commonService.getVersionInfo({ versionCode: 120 })
    // The platform comes from the system information of whatever runs the test, so only its type
    // is fixed.
    expect(post).toHaveBeenCalledWith('common/getAppVersion', { platform: expect.any(String), versionCode: 120 })
  })

  // These getters are all built by one helper from a path and a field name. Two of them use the
  // field `agreement` but ask different paths, so path and field are both checked for each getter.
  it.each([
    ['getRegisterAgreement', 'common/getRegisterAgreement', 'agreement'],
    ['getPartnerAgreement', 'common/getPartnerAgreement', 'partner'],
    ['getRuleAgreement', 'common/getRuleAgreement', 'rule'],
    ['getPermissionAgreement', 'common/getPermissionAgreement', 'permission'],
    ['getPolicyAgreement', 'common/getPolicyAgreement', 'policy'],
    ['getAuthServiceAgreement', 'common/getAuthServiceAgreement', 'agreement'],
  ] as const)('%s gets %s and wraps the text as %s', async (method, url, field) => {
    get.mockResolvedValue('<p>条款</p>')
    await expect(commonService[method]()).resolves.toEqual({ [field]: '<p>条款</p>' })
    expect(get).toHaveBeenCalledWith(url)
  })

  it('getPaymentList sends the client pay type as type, device_type and header', async () => {
    // The caller's `ios` has to lose: the service spreads the argument first and then writes the
    // client type over `type`. Other fields such as `scene` pass through.
    await commonService.getPaymentList({ type: 'ios', scene: 'box' })
    expect(post).toHaveBeenCalledWith(
      'pay/payType',
      { type: 'android', device_type: 'android', scene: 'box' },
      { header: { 'X-Client-Type': 'android' } },
    )
  })

  it('getPaymentList falls back to the caller type, then h5, without a client type', async () => {
    // An empty client type counts as none. The first call then falls back to the caller's `ios`,
    // and the second, which has no argument, to `h5`.
    vi.mocked(getClientType).mockReturnValue('')
    await commonService.getPaymentList({ type: 'ios' })
    await commonService.getPaymentList()
    expect(post.mock.calls.map((c) => (c[1] as Record<string, unknown>).type)).toEqual(['ios', 'h5'])
  })

  it('getTemplate sends nothing and is already resolved', async () => {
    const result = commonService.getTemplate({ type: 'box' })
    expect(result).toBeInstanceOf(Promise)
    let settled = false
    void result.then(() => (settled = true))
    // A single microtask turn is enough for a promise that is already resolved: the callback above
    // was queued before this await continues. If `getTemplate` waited for anything further,
    // `settled` would still be false here.
    await Promise.resolve()
    expect(settled).toBe(true)
    expect(post).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
  })

  it('wechatVerifyStatus answers false at once', () => {
    // `toBe(false)` also pins that the answer is a plain boolean; a promise of false would not
    // match.
    expect(commonService.wechatVerifyStatus()).toBe(false)
  })
})

describe('reshaping replies', () => {
  it('login switches are numbers, a missing one 0', async () => {
    // Covers the conversions side by side: the text '1' becomes 1, the number 0 stays, and both
    // the unreadable 'x' and the absent douyin and kuaishou switches become 0.
    post.mockResolvedValue({ apple_login_switch: '1', wechat_login_switch: 0, qq_login_switch: 1, sina_login_switch: 'x' })
    await expect(commonService.getLoginSwitch()).resolves.toEqual({ apple: 1, douyin: 0, kuaishou: 0, qq: 1, sina: 0, wechat: 0 })
  })

  // Versions are compared as text, so the number 120 equals the server's '120' and the download
  // address is emptied. 110 differs and keeps it. The test is for difference, not for order: a
  // caller with 130 would get the address as well.
  it.each([
    ['the same version gives no download', 120, ''],
    ['another version gives the download', 110, 'https://dl.example/app.apk'],
  ])('version info: %s', async (_n, callerCode, downloadUrl) => {
    post.mockResolvedValue({
      versionCode: '120',
      versionName: '1.2.0',
      downloadUrl: 'https://dl.example/app.apk',
      updateType: 1,
      versionInfo: '修复',
    })
    await expect(commonService.getVersionInfo({ versionCode: callerCode })).resolves.toEqual({
      versionCode: '120',
      versionName: '1.2.0',
      downloadUrl,
      updateType: 1,
      versionInfo: '修复',
    })
  })

  it('about us renames every field', async () => {
    get.mockResolvedValue({
      website_url: 'https://site.example',
      website_email: 'a@site.example',
      report_email: 'r@site.example',
      hot_line: '400-1',
      report_phone: '400-2',
      young_line: '400-3',
      credential: '<p>证</p>',
    })
    await expect(commonService.getAboutUs()).resolves.toEqual({
      website: 'https://site.example',
      websiteEmail: 'a@site.example',
      reportEmail: 'r@site.example',
      hotLine: '400-1',
      reportPhone: '400-2',
      youngLine: '400-3',
      credential: '<p>证</p>',
    })
  })

  // Hidden types are removed before icons are filled, leaving three of the five entries in their
  // sent order. The configured icon goes only to an Alipay type whose own image is empty, so
  // `wechat` keeps its empty image and `alipay_h5` keeps `own.png`.
  it('payment methods: balance and debug_pay dropped, empty Alipay icons filled, order kept', async () => {
    post.mockResolvedValue({
      list: [
        { type: 'wechat', text: '微信', image: '' },
        { type: 'balance', text: '余额', image: 'b.png' },
        { type: 'alipay_app', text: '支付宝', image: '' },
        { type: 'debug_pay', text: '测试', image: '' },
        { type: 'alipay_h5', text: '支付宝网页', image: 'own.png' },
      ],
    })
    await expect(commonService.getPaymentList()).resolves.toEqual([
      { type: 'wechat', text: '微信', image: '' },
      { type: 'alipay_app', text: '支付宝', image: appConfig.alipayIcon },
      { type: 'alipay_h5', text: '支付宝网页', image: 'own.png' },
    ])
  })

  // A missing list means that there is nothing to choose from, not an error. The feedback list
  // treats the same kind of reply as a failure.
  it.each([null, {}, { list: 'x' }])('payment methods of a reply without a list (%j) are empty', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(commonService.getPaymentList()).resolves.toEqual([])
  })

  // Only the status is converted, because 1 is the value that marks an order as payable. Amounts
  // stay text, so '19.90' keeps its last zero, and the order number is read from
  // `system_order_no`.
  it('payable order: renamed, status a number, amounts as sent', async () => {
    post.mockResolvedValue({
      id: 31,
      order_amount: '19.90',
      pay_amount: '9.90',
      system_order_no: 'SO31',
      status: '1',
      coupon_deduct_amount: '5.00',
      integral_deduct_amount: '5.00',
      deduct_integral: 500,
      level_deduct_amount: '0.00',
    })
    await expect(commonService.getPayOrder({ orderNo: 'SO31', orderType: 'product_order' })).resolves.toEqual({
      orderId: 31,
      orderAmount: '19.90',
      payAmount: '9.90',
      orderNo: 'SO31',
      status: 1,
      couponDeductAmount: '5.00',
      integralDeductAmount: '5.00',
      deductIntegral: 500,
      levelDeductAmount: '0.00',
    })
  })

  // A null reply is read as an empty record. The status becomes 0, which is not 1, so a page that
  // tests for 1 will not offer payment.
  it('payable order of a null reply does not throw and is not payable', async () => {
    post.mockResolvedValue(null)
    const info = await commonService.getPayOrder({ orderNo: 'X' })
    expect(info.status).toBe(0)
    expect(info.orderNo).toBe('')
  })

  it('feedback list: renamed entries, missing answer empty, server order kept', async () => {
    post.mockResolvedValue({
      list: [
        {
          id: 2,
          title: '慢',
          content: '发货慢',
          images_arr: ['https://s/u/1.png'],
          create_time_str: '2024-05-02',
          respond_content: '已加急',
        },
        { id: 1, title: '问', content: '怎么退', images_arr: [], create_time_str: '2024-05-01' },
      ],
    })
    await expect(commonService.getFeedbackList({ page: 1 })).resolves.toEqual({
      list: [
        { id: 2, title: '慢', content: '发货慢', image: ['https://s/u/1.png'], addtime: '2024-05-02', respond: '已加急' },
        { id: 1, title: '问', content: '怎么退', image: [], addtime: '2024-05-01', respond: '' },
      ],
    })
  })

  // The reply must hold an array under `list`. Otherwise the service throws a shape failure naming
  // the missing field, which callers can tell apart from a list that is empty.
  it.each([{}, null, { list: null }])('feedback list without a list (%j) rejects', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(commonService.getFeedbackList()).rejects.toMatchObject({ missing: 'list' })
  })

  it('sendSms shows its toast only on success', async () => {
    await commonService.sendSms({ mobile: '1' })
    expect(showToast).toHaveBeenCalledWith({ title: '短信已发送' })
    // Forgets the toast of the successful call, so that the last check sees only what the failing
    // call did.
    vi.mocked(showToast).mockClear()
    post.mockRejectedValue({ code: 0, msg: '频繁' })
    await expect(commonService.sendSms({ mobile: '1' })).rejects.toEqual({ code: 0, msg: '频繁' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('payOrder', () => {
  // Both helpers return a function instead of setting the reply at once. The table is built before
  // `beforeEach` has assigned `post`, so the spy can only be used later, when the test calls
  // `arrange`.
  const ok = (data: unknown) => () => post.mockResolvedValue(data)
  const fail = (err: unknown) => () => post.mockRejectedValue(err)
  // The rows follow the order of decisions in `payOrder`. A numeric 1 in `paid` or `free_pay` wins
  // for any type that sends a request; the text '1' does not count, so that row goes on to its
  // order string. An unconfirmed recycle payment is then rejected, and Alipay app types have the
  // order string picked out, skipping an empty `order_info`. A failure saying 已支付 means paid only
  // for `recycle_free`; for `alipay_app` it stays a failure.
  const cases: [string, string, () => void, 'resolves' | 'rejects', unknown][] = [
    ['recycle confirmed by paid', 'recycle_free', ok({ paid: 1 }), 'resolves', { free_pay: 1 }],
    ['recycle confirmed by free_pay', 'recycle_free', ok({ free_pay: 1, x: 2 }), 'resolves', { free_pay: 1 }],
    ['recycle not confirmed', 'recycle_free', ok({ paid: 0 }), 'rejects', { msg: RECYCLE_UNCONFIRMED_MSG }],
    ['recycle with a null reply', 'recycle_free', ok(null), 'rejects', { msg: RECYCLE_UNCONFIRMED_MSG }],
    ['recycle already paid', 'recycle_free', fail({ code: 0, msg: '订单已支付' }), 'resolves', { free_pay: 1 }],
    ['recycle other failure', 'recycle_free', fail({ code: 0, msg: '余额不足' }), 'rejects', { code: 0, msg: '余额不足' }],
    ['recycle transport failure', 'recycle_free', fail({ status: 500 }), 'rejects', { status: 500 }],
    ['alipay_app order string', 'alipay_app', ok({ order_info: 'app_id=1&sign=x' }), 'resolves', 'app_id=1&sign=x'],
    ['alipay orderInfo', 'alipay', ok({ order_info: '', orderInfo: 'app_id=2' }), 'resolves', 'app_id=2'],
    ['alipay without either', 'alipay', ok({ order_info: '', other: 1 }), 'resolves', { order_info: '', other: 1 }],
    ['alipay text reply', 'alipay_app', ok('app_id=3'), 'resolves', 'app_id=3'],
    ['alipay free_pay', 'alipay_app', ok({ free_pay: 1 }), 'resolves', { free_pay: 1 }],
    ['free_pay as text is not paid', 'alipay_app', ok({ free_pay: '1', order_info: 'app_id=4' }), 'resolves', 'app_id=4'],
    ['paid for any type', 'weixin_h5', ok({ paid: 1, appId: 'wx' }), 'resolves', { free_pay: 1 }],
    ['alipay_h5 form unchanged', 'alipay_h5', ok('<form name="alipay_submit"></form>'), 'resolves', '<form name="alipay_submit"></form>'],
    [
      'need_skip unchanged',
      'wxpay_h5',
      ok({ need_skip: 1, payUrl: '/pages/pay/cashier' }),
      'resolves',
      { need_skip: 1, payUrl: '/pages/pay/cashier' },
    ],
    ['alipay failure with 已支付 is not paid', 'alipay_app', fail({ code: 0, msg: '已支付' }), 'rejects', { code: 0, msg: '已支付' }],
  ]

  it.each(cases)('%s', async (_n, payType, arrange, outcome, expected) => {
    // Must come before the call, because `payOrder` sends its request straight away and would
    // otherwise get the default empty reply.
    arrange()
    const call = commonService.payOrder({ payType, orderType: 'box_order', orderNo: 'B1' })
    if (outcome === 'resolves') await expect(call).resolves.toEqual(expected)
    else await expect(call).rejects.toEqual(expected)
  })

  // These two types return before any request is made; their payments go through `balancePay` and
  // `debugPay`.
  it.each(['balance', 'debug_pay'])('%s sends nothing and resolves an empty record', async (payType) => {
    await expect(commonService.payOrder({ payType, orderNo: 'B1', orderType: 'box_order' })).resolves.toEqual({})
    expect(post).not.toHaveBeenCalled()
  })
})

describe('getInviteLanding fallback', () => {
  it('posts the same body to index/inviteLanding after a failure and hands on its answer', async () => {
    // The queued replies are used up in order: the first path fails, then the fallback answers.
    post.mockRejectedValueOnce({ code: 0, msg: '无' }).mockResolvedValueOnce({ promo_code: 'P12' })
    await expect(commonService.getInviteLanding({ parentId: 12 })).resolves.toEqual({ promo_code: 'P12' })
    expect(post).toHaveBeenCalledTimes(2)
    // The second body is compared with the first one actually sent, so the two requests cannot
    // drift apart. The fallback has to be quiet as well.
    expect(post.mock.calls[1]).toEqual(['index/inviteLanding', post.mock.calls[0][1], QUIET])
  })

  // The fallback's failure replaces the first one: the caller sees 500, and the 404 is dropped.
  it('rejects with the second failure when both fail', async () => {
    post.mockRejectedValueOnce({ status: 404 }).mockRejectedValueOnce({ status: 500 })
    await expect(commonService.getInviteLanding({ parentId: 1 })).rejects.toEqual({ status: 500 })
  })

  it('does not ask the fallback after a success', async () => {
    post.mockResolvedValueOnce({ ios_store_url: 'i', android_store_url: 'a' })
    await expect(commonService.getInviteLanding({ parentId: 1 })).resolves.toEqual({ ios_store_url: 'i', android_store_url: 'a' })
    // A second request would get the default `{}`, so the count is what shows directly that the
    // fallback stayed unused.
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('uploads', () => {
  // A plain string is taken as the file path. A record is spread over the default field name, so
  // its other fields, here `formData`, go along unchanged.
  it('upload sends a path or a record as multipart field "file"', async () => {
    await commonService.upload('blob:local/1')
    await commonService.upload({ filePath: 'blob:local/2', formData: { kind: 'avatar' } })
    expect(upload.mock.calls).toEqual([
      ['common/upload', { name: 'file', filePath: 'blob:local/1' }],
      ['common/upload', { name: 'file', filePath: 'blob:local/2', formData: { kind: 'avatar' } }],
    ])
  })

  // Wraps storage settings the way the `common/init` reply carries them; `uploadOss` chooses its
  // route from these.
  const init = (uploaddata: Record<string, unknown>) => ({ uploaddata })

  it('local storage uploads like upload', async () => {
    post.mockResolvedValueOnce(init({ storage: 'local' }))
    upload.mockResolvedValue({ url: '/uploads/a.png', fullurl: 'https://s/uploads/a.png' })
    await expect(commonService.uploadOss('blob:local/1')).resolves.toEqual({ url: '/uploads/a.png', fullurl: 'https://s/uploads/a.png' })
    expect(post).toHaveBeenCalledWith('common/init', { version: '1.0.0' })
    // The local route branches off before the token is added to the form, so the options equal
    // those of a plain `upload`.
    expect(upload).toHaveBeenCalledWith('common/upload', { name: 'file', filePath: 'blob:local/1' })
  })

  it('server mode uploads to uploadurl with the token in the form', async () => {
    post.mockResolvedValueOnce(
      init({ storage: 'oss', uploadmode: 'server', uploadurl: 'https://up.example/put', multipart: { aliosstoken: 'T' } }),
    )
    upload.mockResolvedValue({ url: '/x' })
    await expect(commonService.uploadOss({ filePath: 'blob:1', formData: { a: 1 } })).resolves.toEqual({ url: '/x' })
    // The token is merged into the caller's form, so `a` survives beside it. The file goes to the
    // address from the settings, and the reply is handed on as received.
    expect(upload).toHaveBeenCalledWith('https://up.example/put', {
      name: 'file',
      filePath: 'blob:1',
      formData: { a: 1, aliosstoken: 'T' },
    })
  })

  it('direct mode signs with the MD5 of the bytes, uploads to the store and notifies without waiting', async () => {
    // Three bytes with a well-known digest: the MD5 of 'abc' is the value expected below, and the
    // size is 3.
    const file = new File(['abc'], 'a.png', { type: 'image/png' })
    let notify: (v: unknown) => void = () => undefined
    // Three posts are answered in order: the storage settings, the signature, and the notice. The
    // notice's promise stays open until `notify` is called.
    post
      .mockResolvedValueOnce(
        init({
          storage: 'oss',
          uploadmode: 'client',
          cdnurl: 'https://cdn.example',
          paramsurl: 'common/ossParams',
          multipart: { aliosstoken: 'T' },
        }),
      )
      .mockResolvedValueOnce({
        key: 'uploads/k/a.png',
        policy: 'P',
        OSSAccessKeyId: 'AK',
        signature: 'S',
        success_action_status: '200',
        notify_url: 'common/ossNotify',
      })
      .mockImplementationOnce(() => new Promise((resolve) => (notify = resolve)))
    // This await finishing is itself the proof that the notice is not waited for, since its
    // promise is still pending. If the service awaited it, the test would run into its timeout.
    const result = await commonService.uploadOss({ filePath: 'blob:1', tempFile: file, category: 'feedback', width: 30 })
    // The address is a slash plus the signed key, and the full one puts `cdnurl` in front. Neither
    // is taken from the reply of the store upload.
    expect(result).toEqual({ url: '/uploads/k/a.png', fullurl: 'https://cdn.example/uploads/k/a.png' })
    const signFields = { aliosstoken: 'T', file_category: 'feedback', name: 'a.png', size: 3, md5: '900150983cd24fb0d6963f7d28e17f72' }
    expect(post.mock.calls[1]).toEqual(['common/ossParams', signFields])
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toBe('https://cdn.example')
    // A partial match, because the options also carry the caller's other fields, such as
    // `category` and `width`. `file` is filled from `tempFile`, and the signed values join the
    // token in the form.
    expect(upload.mock.calls[0][1]).toMatchObject({
      name: 'file',
      file,
      formData: {
        aliosstoken: 'T',
        key: 'uploads/k/a.png',
        policy: 'P',
        OSSAccessKeyId: 'AK',
        signature: 'S',
        success_action_status: '200',
      },
    })
    // The notice repeats the signing fields and adds the picture size and address. The height was
    // not given, so it is sent as 0.
    expect(post.mock.calls[2]).toEqual([
      'common/ossNotify',
      { ...signFields, width: 30, height: 0, url: '/uploads/k/a.png' },
      { custom: { catch: false } },
    ])
    // Settles the open notice once all checks are done, so that no promise is left pending.
    notify({})
  })

  it('a failing step rejects with its failure', async () => {
    // No `uploadmode` is given: whatever is neither local storage nor server mode takes the direct
    // route. The second reply, the signature, is the one that fails.
    post
      .mockResolvedValueOnce(init({ storage: 'oss', cdnurl: 'https://cdn.example', paramsurl: 'p', multipart: {} }))
      .mockRejectedValueOnce({ code: 0, msg: '签名失败' })
    await expect(commonService.uploadOss({ tempFile: new Blob(['x']) })).rejects.toEqual({ code: 0, msg: '签名失败' })
    // Signing comes before the upload, so a refused signature means that no bytes are sent to the
    // store.
    expect(upload).not.toHaveBeenCalled()
  })
})
