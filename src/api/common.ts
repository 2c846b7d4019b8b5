// The `common` service group: login switches, version check, uploads, legal texts, SMS codes,
// payment methods and payments, feedback and the invitation landing data.
import { appConfig } from '@/frame/config'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { Failure, failureText } from '@/platform/failure'
import { asRecord, isRecord, scalar, textList, toNumber, toText, type Fields, type Scalar } from '@/platform/values'
import { getClientType } from '@/platform/client-type'
import { get, post, upload as uploadFile, type CallOptions, type RequestCustom, type UploadOptions } from './http'
import type { ListResult } from './list-result'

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
  orderId: Scalar
  orderAmount: Scalar
  payAmount: Scalar
  orderNo: string
  /** 1: the order can be paid; anything else: paid or expired */
  status: number
  couponDeductAmount: Scalar
  integralDeductAmount: Scalar
  deductIntegral: Scalar
  levelDeductAmount: Scalar
}

/**
 * What a pay request leaves to the payment dispatcher: {free_pay: 1}, a record with `debug_pay`
 * or `need_skip` and `payUrl`, the WeChat parameter record, an empty record (balance and test
 * payments), or a text (an Alipay order string, an HTML form, a WeChat pay page URL); null when
 * the reply holds none of these.
 */
export type PayInstruction = { free_pay: 1 } | Fields | string | null

export interface InviteLandingInfo {
  ios_store_url?: string
  android_store_url?: string
  inviter?: { nickname?: string; avatar?: string }
  promo_code?: string
  [field: string]: unknown
}

export interface FeedbackEntry {
  id: Scalar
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
    website: toText(r.website_url),
    websiteEmail: toText(r.website_email),
    reportEmail: toText(r.report_email),
    hotLine: toText(r.hot_line),
    reportPhone: toText(r.report_phone),
    youngLine: toText(r.young_line),
    credential: toText(r.credential),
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
      const raw = asRecord(m)
      const method: PayMethod = { ...raw, type: toText(raw.type), text: toText(raw.text), image: toText(raw.image) }
      if (ALIPAY_TYPES.includes(method.type) && !method.image) method.image = alipayIcon
      return method
    })
}

export function toPayOrderInfo(data: unknown): PayOrderInfo {
  const r = asRecord(data)
  return {
    orderId: scalar(r.id),
    orderAmount: scalar(r.order_amount),
    payAmount: scalar(r.pay_amount),
    orderNo: toText(r.system_order_no),
    status: toNumber(r.status),
    couponDeductAmount: scalar(r.coupon_deduct_amount),
    integralDeductAmount: scalar(r.integral_deduct_amount),
    deductIntegral: scalar(r.deduct_integral),
    levelDeductAmount: scalar(r.level_deduct_amount),
  }
}

export function toFeedbackEntry(item: unknown): FeedbackEntry {
  const r = asRecord(item)
  return {
    id: scalar(r.id),
    title: toText(r.title),
    content: toText(r.content),
    image: textList(r.images_arr),
    addtime: toText(r.create_time_str),
    respond: toText(r.respond_content),
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** A pay reply as the dispatcher takes it: a text or a record as sent, anything else none. */
function payInstruction(data: unknown): PayInstruction {
  return typeof data === 'string' || isRecord(data) ? data : null
}

/** The Alipay order string of a pay reply. */
export function alipayOrderString(data: unknown): PayInstruction {
  if (!isRecord(data)) return payInstruction(data)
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
const QUIET: CallOptions = { quiet: true }

function getLoginSwitch(arg: Fields = {}): Promise<LoginSwitches> {
  return post('common/getLoginSwitch', arg).then(toLoginSwitches)
}

function getVersionInfo(arg: { versionCode?: unknown } = {}): Promise<VersionInfo> {
  const body = { platform: getSystemInfoSync().platform, versionCode: arg.versionCode }
  return post('common/getAppVersion', body).then((data) => toVersionInfo(data, arg.versionCode))
}

function uploadOptions(arg: string | UploadArg): UploadOptions {
  if (typeof arg === 'string') return { name: 'file', filePath: arg }
  const options: UploadOptions = { name: 'file', ...arg }
  if (!options.file && arg.tempFile) options.file = arg.tempFile
  return options
}

function upload(arg: string | UploadArg = {}): Promise<UploadResult> {
  return uploadFile<UploadResult>('common/upload', uploadOptions(arg))
}

/** The chosen file's bytes: the file itself, else what its local address holds. */
async function chosenFile(arg: string | UploadArg): Promise<Blob> {
  if (typeof arg !== 'string') {
    const file = arg.tempFile ?? arg.file
    if (file instanceof Blob) return file
  }
  const path = typeof arg === 'string' ? arg : arg.filePath
  if (!path) throw Failure.shape('tempFile', null)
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
  const init = asRecord(await post('common/init', { version: '1.0.0' }))
  const settings = asRecord(init.uploaddata)
  if (settings.storage === 'local') return upload(arg)

  const aliosstoken = asRecord(settings.multipart).aliosstoken
  const record: UploadArg = typeof arg === 'string' ? {} : arg
  const fileCategory = record.category || ''
  const options = uploadOptions(arg)
  options.formData = { ...asRecord(options.formData), aliosstoken }

  if (settings.uploadmode === 'server') {
    return uploadFile<UploadResult>(toText(settings.uploadurl), options)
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
  const signed = asRecord(await post(toText(settings.paramsurl), signFields))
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
  await uploadFile(cdnurl, options)

  const url = '/' + key
  const notice = { ...signFields, width: record.width || 0, height: record.height || 0, url }
  // Nobody waits for the notice; its failure is shown by the request rules (catch off).
  post(toText(signed.notify_url), notice, { catch: false }).catch(() => undefined)
  return { url, fullurl: cdnurl + url }
}

function uploadBase64(arg: Fields = {}): Promise<unknown> {
  return post('common/upload_base64', arg)
}

function getWxConfig(arg: Fields = {}, options: CallOptions = {}): Promise<unknown> {
  return post('common/wxConfig', arg, options)
}

function legal(path: string, field: keyof LegalText): (arg?: Fields) => Promise<LegalText> {
  return () =>
    get(path).then((data) => {
      const text: LegalText = {}
      text[field] = data
      return text
    })
}

function getAboutUs(_arg: Fields = {}): Promise<AboutInfo> {
  return get('common/getAboutUs').then(toAboutInfo)
}

async function sendSms(arg: Fields = {}): Promise<void> {
  await post('sms/send', arg)
  showToast({ title: SMS_SENT })
}

function clientPayType(arg: Fields): string {
  const type = getClientType()
  if (nonEmptyText(type)) return type
  return nonEmptyText(arg.type) ? arg.type : 'h5'
}

function getPaymentList(arg: Fields = {}): Promise<PayMethod[]> {
  const payType = clientPayType(asRecord(arg))
  return post('pay/payType', { ...arg, type: payType, device_type: payType }, { header: { 'X-Client-Type': payType } }).then((data) =>
    toPayMethods(data, appConfig.alipayIcon),
  )
}

function getPayOrder(arg: PayOrderArg = {}): Promise<PayOrderInfo> {
  const body = {
    order_no: arg.orderNo,
    order_type: arg.orderType,
    discount_type: arg.discountType ?? '',
    coupon_user_id: arg.couponId ?? '',
    use_integral: arg.useIntegral ?? '',
  }
  return post('pay/getPayOrder', body, { catch: false }).then(toPayOrderInfo)
}

async function payOrder(arg: PayArg = {}): Promise<PayInstruction> {
  const { payType, orderType, orderNo } = arg
  if (payType === 'balance' || payType === 'debug_pay') return {}
  const recycle = payType === 'recycle_free'
  let data: unknown
  try {
    data = await post('pay/pay', {
      order_type: orderType,
      order_no: orderNo,
      pay_type: recycle ? 'recycle' : payType,
    })
  } catch (err) {
    // The recycle money may already have covered the order in an earlier attempt.
    if (recycle && failureText(err).includes('已支付')) return { free_pay: 1 }
    throw err
  }
  if (isPaidReply(data)) return { free_pay: 1 }
  if (recycle) throw new Failure('business', { msg: RECYCLE_UNCONFIRMED_MSG })
  if (payType === 'alipay_app' || payType === 'alipay') return alipayOrderString(data)
  return payInstruction(data)
}

function balancePay(arg: PayArg = {}): Promise<unknown> {
  return post('pay/balancePay', { order_no: arg.orderNo, order_type: arg.orderType ?? 'box_order' })
}

function debugPay(arg: PayArg = {}): Promise<unknown> {
  return post('pay/debugPay', { order_no: arg.orderNo, order_type: arg.orderType ?? 'box_order' })
}

function payState(arg: PayArg = {}): Promise<unknown> {
  return post('pay/payState', { order_type: arg.orderType, order_no: arg.orderNo })
}

function feedback(arg: Fields = {}): Promise<unknown> {
  return post('common/feedback', arg)
}

async function getFeedbackList(arg: Fields = {}): Promise<ListResult<FeedbackEntry>> {
  const data = await post('common/feedbackList', arg)
  const list = asRecord(data).list
  if (!Array.isArray(list)) throw Failure.shape('list', data)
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
  return post('common/getInviteLanding', body, QUIET)
    .catch(() => post('index/inviteLanding', { ...body }, QUIET))
    .then(asRecord)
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
  getPartnerAgreement: legal('common/getPartnerAgreement', 'partner'),
  getRuleAgreement: legal('common/getRuleAgreement', 'rule'),
  getPermissionAgreement: legal('common/getPermissionAgreement', 'permission'),
  getPolicyAgreement: legal('common/getPolicyAgreement', 'policy'),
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
