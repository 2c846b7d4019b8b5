// The `common` service group: login switches, version check, uploads, legal texts, SMS codes,
// payment methods and payments, feedback and the invitation landing data.
import { appConfig } from '@/frame/config'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { getClientType } from '@/platform/client-type'
import { http, type RequestCustom, type RequestOptions, type UploadOptions } from './http'
import type { ListResult } from './list-result'
import { asRecord, isRecord, replyShapeError, toNumber, toText, type Fields } from './reply-fields'

// The home banner belongs to the same group of records; its service is `homeService`.
export type { Advert } from './home'

// ---- records ----------------------------------------------------------------------------------

/** The reply of an upload, as the response rule leaves it. */
export interface UploadResult {
  /** the stored file's address, sent back to the server in later requests */
  url: string
  fullurl: string
  [field: string]: unknown
}

/** One of the agreement getters' wrappers; the value is the reply data as sent (HTML text). */
export interface LegalText {
  agreement?: unknown
  partner?: unknown
  rule?: unknown
  permission?: unknown
  policy?: unknown
}

export interface AboutInfo {
  website: string
  websiteEmail: string
  reportEmail: string
  hotLine: string
  reportPhone: string
  youngLine: string
  /** HTML text */
  credential: string
}

export interface PayMethod {
  type: string
  text: string
  image: string
  [field: string]: unknown
}

export interface PayOrderInfo {
  orderId: number | string
  orderAmount: number | string
  payAmount: number | string
  orderNo: string
  /** 1: the order can be paid; anything else: paid or expired */
  status: number
  couponDeductAmount: number | string
  integralDeductAmount: number | string
  deductIntegral: number | string
  levelDeductAmount: number | string
}

/**
 * What a pay request leaves to the payment dispatcher: {free_pay: 1}, a record with `debug_pay`
 * or `need_skip` and `payUrl`, the WeChat parameter record, an empty record (balance and test
 * payments), or a text (an Alipay order string, an HTML form, a WeChat pay page URL).
 */
export type PayInstruction = { free_pay: 1 } | Fields | string

export interface InviteLandingInfo {
  ios_store_url?: string
  android_store_url?: string
  inviter?: { nickname?: string; avatar?: string }
  promo_code?: string
  [field: string]: unknown
}

export interface FeedbackEntry {
  id: number | string
  title: string
  content: string
  image: string[]
  addtime: string
  /** the platform's answer; empty while there is none */
  respond: string
}

export interface LoginSwitches {
  apple: number
  douyin: number
  kuaishou: number
  qq: number
  sina: number
  wechat: number
}

export interface VersionInfo {
  versionCode: unknown
  versionName: unknown
  /** empty unless the caller's version differs from the server's */
  downloadUrl: unknown
  updateType: unknown
  versionInfo: unknown
}

// ---- arguments ------------------------------------------------------------------------------------

/** A chosen file and how to send it. */
export interface UploadArg {
  filePath?: string
  file?: Blob
  /** the chosen file, read for its bytes and name on the direct upload */
  tempFile?: Blob
  name?: string
  formData?: Record<string, unknown>
  custom?: RequestCustom
  category?: string
  width?: number
  height?: number
  [field: string]: unknown
}

export interface PayArg {
  orderNo?: string
  orderType?: string
  payType?: string
}

export interface PayOrderArg {
  orderNo?: string
  orderType?: string
  discountType?: unknown
  couponId?: unknown
  useIntegral?: unknown
}

// ---- reshaping --------------------------------------------------------------------------------

export function toLoginSwitches(data: unknown): LoginSwitches {
  const r = asRecord(data)
  return {
    apple: toNumber(r.apple_login_switch),
    douyin: toNumber(r.douyin_login_switch),
    kuaishou: toNumber(r.kuaishou_login_switch),
    qq: toNumber(r.qq_login_switch),
    sina: toNumber(r.sina_login_switch),
    wechat: toNumber(r.wechat_login_switch),
  }
}

export function toVersionInfo(data: unknown, callerVersionCode: unknown): VersionInfo {
  const r = asRecord(data)
  const differs = String(callerVersionCode ?? '') !== String(r.versionCode ?? '')
  return {
    versionCode: r.versionCode,
    versionName: r.versionName,
    downloadUrl: differs ? r.downloadUrl : '',
    updateType: r.updateType,
    versionInfo: r.versionInfo,
  }
}

export function toAboutInfo(data: unknown): AboutInfo {
  const r = asRecord(data)
  return {
    website: r.website_url as string,
    websiteEmail: r.website_email as string,
    reportEmail: r.report_email as string,
    hotLine: r.hot_line as string,
    reportPhone: r.report_phone as string,
    youngLine: r.young_line as string,
    credential: r.credential as string,
  }
}

const HIDDEN_PAY_TYPES = ['balance', 'debug_pay']
const ALIPAY_TYPES = ['alipay_app', 'alipay', 'alipay_h5']

/** The methods the user may choose, in the server's order, each Alipay method with an icon. */
export function toPayMethods(data: unknown, alipayIcon: string): PayMethod[] {
  const list = asRecord(data).list
  if (!Array.isArray(list)) return []
  return list
    .filter((m) => !HIDDEN_PAY_TYPES.includes(toText(asRecord(m).type)))
    .map((m) => {
      const method = { ...asRecord(m) } as PayMethod
      if (ALIPAY_TYPES.includes(toText(method.type)) && !method.image) method.image = alipayIcon
      return method
    })
}

export function toPayOrderInfo(data: unknown): PayOrderInfo {
  const r = asRecord(data)
  return {
    orderId: r.id as number | string,
    orderAmount: r.order_amount as number | string,
    payAmount: r.pay_amount as number | string,
    orderNo: toText(r.system_order_no),
    status: toNumber(r.status),
    couponDeductAmount: r.coupon_deduct_amount as number | string,
    integralDeductAmount: r.integral_deduct_amount as number | string,
    deductIntegral: r.deduct_integral as number | string,
    levelDeductAmount: r.level_deduct_amount as number | string,
  }
}

export function toFeedbackEntry(item: unknown): FeedbackEntry {
  const r = asRecord(item)
  return {
    id: r.id as number | string,
    title: r.title as string,
    content: r.content as string,
    image: Array.isArray(r.images_arr) ? (r.images_arr as string[]) : [],
    addtime: r.create_time_str as string,
    respond: r.respond_content === undefined || r.respond_content === null ? '' : (r.respond_content as string),
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The Alipay order string of a pay reply. */
export function alipayOrderString(data: unknown): unknown {
  if (!isRecord(data)) return data
  if (nonEmptyText(data.order_info)) return data.order_info
  if (nonEmptyText(data.orderInfo)) return data.orderInfo
  return data
}

function isPaidReply(data: unknown): boolean {
  return isRecord(data) && (data.free_pay === 1 || data.paid === 1)
}

// ---- requests ---------------------------------------------------------------------------------

export const RECYCLE_UNCONFIRMED_MSG = '回收金支付未完成，请重试'
const SMS_SENT = '短信已发送'
const QUIET: RequestOptions = { custom: { toast: false, catch: true } }

function getLoginSwitch(arg: Fields = {}): Promise<LoginSwitches> {
  return http.post('common/getLoginSwitch', arg).then(toLoginSwitches)
}

function getVersionInfo(arg: { versionCode?: unknown } = {}): Promise<VersionInfo> {
  const body = { platform: getSystemInfoSync().platform, versionCode: arg.versionCode }
  return http.post('common/getAppVersion', body).then((data) => toVersionInfo(data, arg.versionCode))
}

function uploadOptions(arg: string | UploadArg): UploadOptions {
  if (typeof arg === 'string') return { name: 'file', filePath: arg }
  const record = asRecord(arg) as UploadArg
  const options: UploadOptions = { name: 'file', ...record }
  if (!options.file && record.tempFile) options.file = record.tempFile
  return options
}

function upload(arg: string | UploadArg = {}): Promise<UploadResult> {
  return http.upload<UploadResult>('/common/upload', uploadOptions(arg))
}

/** The chosen file's bytes: the file itself, else what its local address holds. */
async function chosenFile(arg: string | UploadArg): Promise<Blob> {
  if (typeof arg !== 'string') {
    const file = arg.tempFile ?? arg.file
    if (file instanceof Blob) return file
  }
  const path = typeof arg === 'string' ? arg : arg.filePath
  if (!path) throw replyShapeError('tempFile', null)
  const res = await fetch(path)
  return res.blob()
}

async function md5Hex(file: Blob): Promise<string> {
  // Only the direct upload needs the digest: its library loads with it.
  const { default: SparkMD5 } = await import('spark-md5')
  return SparkMD5.ArrayBuffer.hash(await file.arrayBuffer())
}

/** Uploads where the backend's storage settings say: locally, through a server, or straight to the object store. */
async function uploadOss(arg: string | UploadArg = {}): Promise<UploadResult> {
  const init = asRecord(await http.post('common/init', { version: '1.0.0' }))
  const settings = asRecord(init.uploaddata)
  if (settings.storage === 'local') return upload(arg)

  const aliosstoken = asRecord(settings.multipart).aliosstoken
  const record = typeof arg === 'string' ? ({} as UploadArg) : asRecord(arg)
  const fileCategory = record.category || ''
  const options = uploadOptions(arg)
  options.formData = { ...asRecord(options.formData), aliosstoken }

  if (settings.uploadmode === 'server') {
    return http.upload<UploadResult>(toText(settings.uploadurl), options)
  }

  const cdnurl = toText(settings.cdnurl)
  const file = await chosenFile(arg)
  const fileName = typeof File !== 'undefined' && file instanceof File ? file.name : ''
  const signFields = {
    aliosstoken,
    file_category: fileCategory,
    name: fileName,
    size: file.size,
    md5: await md5Hex(file),
  }
  const signed = asRecord(await http.post(toText(settings.paramsurl), signFields))
  const key = toText(signed.key)
  options.formData = {
    ...options.formData,
    key: signed.key,
    policy: signed.policy,
    OSSAccessKeyId: signed.OSSAccessKeyId,
    signature: signed.signature,
    success_action_status: signed.success_action_status,
  }
  if (!options.file) options.file = file
  await http.upload(cdnurl, options)

  const url = '/' + key
  const notice = { ...signFields, width: record.width || 0, height: record.height || 0, url }
  // Nobody waits for the notice; its failure is shown by the request rules (catch off).
  http.post(toText(signed.notify_url), notice, { custom: { catch: false } }).catch(() => undefined)
  return { url, fullurl: cdnurl + url }
}

function uploadBase64(arg: Fields = {}): Promise<unknown> {
  return http.post('/common/upload_base64', arg)
}

function getWxConfig(arg: Fields = {}, options: RequestOptions = {}): Promise<unknown> {
  return http.post('/common/wxConfig', arg, options)
}

function legal(url: string, field: keyof LegalText): (arg?: Fields) => Promise<LegalText> {
  return () => http.get(url).then((data) => ({ [field]: data }) as LegalText)
}

function getAboutUs(_arg: Fields = {}): Promise<AboutInfo> {
  return http.get('/common/getAboutUs').then(toAboutInfo)
}

async function sendSms(arg: Fields = {}): Promise<void> {
  await http.post('/sms/send', arg)
  showToast({ title: SMS_SENT })
}

function clientPayType(arg: Fields): string {
  const type = getClientType()
  if (nonEmptyText(type)) return type
  return nonEmptyText(arg.type) ? arg.type : 'h5'
}

function getPaymentList(arg: Fields = {}): Promise<PayMethod[]> {
  const payType = clientPayType(asRecord(arg))
  return http
    .post('/pay/payType', { ...arg, type: payType, device_type: payType }, { header: { 'X-Client-Type': payType } })
    .then((data) => toPayMethods(data, appConfig.alipayIcon))
}

function getPayOrder(arg: PayOrderArg = {}): Promise<PayOrderInfo> {
  const body = {
    order_no: arg.orderNo,
    order_type: arg.orderType,
    discount_type: arg.discountType ?? '',
    coupon_user_id: arg.couponId ?? '',
    use_integral: arg.useIntegral ?? '',
  }
  return http.post('/pay/getPayOrder', body, { custom: { catch: false } }).then(toPayOrderInfo)
}

async function payOrder(arg: PayArg = {}): Promise<PayInstruction> {
  const { payType, orderType, orderNo } = arg
  if (payType === 'balance' || payType === 'debug_pay') return {}
  const recycle = payType === 'recycle_free'
  let data: unknown
  try {
    data = await http.post('pay/pay', {
      order_type: orderType,
      order_no: orderNo,
      pay_type: recycle ? 'recycle' : payType,
    })
  } catch (err) {
    // The recycle money may already have covered the order in an earlier attempt.
    if (recycle && toText(asRecord(err).msg).includes('已支付')) return { free_pay: 1 }
    throw err
  }
  if (isPaidReply(data)) return { free_pay: 1 }
  if (recycle) throw { msg: RECYCLE_UNCONFIRMED_MSG }
  if (payType === 'alipay_app' || payType === 'alipay') return alipayOrderString(data) as PayInstruction
  return data as PayInstruction
}

function balancePay(arg: PayArg = {}): Promise<unknown> {
  return http.post('pay/balancePay', { order_no: arg.orderNo, order_type: arg.orderType ?? 'box_order' })
}

function debugPay(arg: PayArg = {}): Promise<unknown> {
  return http.post('pay/debugPay', { order_no: arg.orderNo, order_type: arg.orderType ?? 'box_order' })
}

function payState(arg: PayArg = {}): Promise<unknown> {
  return http.post('pay/payState', { order_type: arg.orderType, order_no: arg.orderNo })
}

function feedback(arg: Fields = {}): Promise<unknown> {
  return http.post('common/feedback', arg)
}

async function getFeedbackList(arg: Fields = {}): Promise<ListResult<FeedbackEntry>> {
  const data = await http.post('common/feedbackList', arg)
  const list = asRecord(data).list
  if (!Array.isArray(list)) throw replyShapeError('list', data)
  return { list: list.map(toFeedbackEntry) }
}

/** Kept awaitable for the pages that wait for it before paying or sending feedback. */
function getTemplate(_arg: { type?: string } = {}): Promise<void> {
  return Promise.resolve()
}

function firstGiven(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '')
}

export function inviteLandingBody(arg: Fields): Fields {
  const parentId = firstGiven(arg.parentId, arg.parent_id) ?? 0
  const inviteType = firstGiven(arg.invite_type, arg.type) ?? 'agent'
  return { parentId, parent_id: parentId, invite_type: inviteType, type: inviteType }
}

function getInviteLanding(arg: Fields = {}): Promise<InviteLandingInfo> {
  const body = inviteLandingBody(asRecord(arg))
  return http
    .post<InviteLandingInfo>('common/getInviteLanding', body, QUIET)
    .catch(() => http.post<InviteLandingInfo>('index/inviteLanding', { ...body }, QUIET))
}

function wechatVerifyStatus(): boolean {
  return false
}

export const commonService = {
  getLoginSwitch,
  getVersionInfo,
  uploadOss,
  upload,
  uploadBase64,
  getWxConfig,
  getRegisterAgreement: legal('common/getRegisterAgreement', 'agreement'),
  getPartnerAgreement: legal('/common/getPartnerAgreement', 'partner'),
  getRuleAgreement: legal('/common/getRuleAgreement', 'rule'),
  getPermissionAgreement: legal('/common/getPermissionAgreement', 'permission'),
  getPolicyAgreement: legal('/common/getPolicyAgreement', 'policy'),
  getAuthServiceAgreement: legal('common/getAuthServiceAgreement', 'agreement'),
  getAboutUs,
  sendSms,
  getPaymentList,
  getPayOrder,
  payOrder,
  balancePay,
  debugPay,
  payState,
  feedback,
  getFeedbackList,
  getTemplate,
  getInviteLanding,
  wechatVerifyStatus,
}
