// Groups common, sms, index and advert: site texts, uploads, SMS, feedback, invitation landing,
// home banners.
import { BusinessError } from '../envelope'
import type { WorldUser } from '../world'
import { pageOf, paging } from './fields'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * Missing values become "", while 0 becomes "0" and false becomes "false", so a plain truthiness
 * test on the result finds only absent or empty fields.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The origin the request came in on, ending in "/". */
function originOf(ctx: RouteContext): string {
  // Without a Host header the origin falls back to the loopback address with no port.
  const host = text(ctx.headers.host) || '127.0.0.1'
  return `http://${host}/`
}

/**
 * Invents a URL for the upload; the bytes are not written anywhere here. A later GET of that
 * /uploads/ path gets a drawn placeholder from the server if no media folder holds such a file.
 */
function stored(ctx: RouteContext, user: WorldUser, name: string): { url: string; fullurl: string } {
  // The counter belongs to the world and is raised before use, so two uploads of the same file
  // name still get different URLs.
  const n = ++ctx.world.site.uploadCount
  // "Photo.JPEG" keeps ".jpeg", while "notes.txt" or a name without an extension gets ".png".
  const ext = /\.(png|jpe?g|gif|webp)$/i.exec(name)?.[0].toLowerCase() ?? '.png'
  const url = `/uploads/dev/${user.id}-${n}${ext}`
  // originOf already ends in "/", so the slash at the start of the path is cut off to avoid a
  // double one.
  return { url, fullurl: originOf(ctx) + url.slice(1) }
}

function landing(ctx: RouteContext): Record<string, unknown> {
  const raw = ctx.body.parentId ?? ctx.body.parent_id
  // A parent id that is absent, "" or 0 means nobody invited the visitor; the reply then has no
  // inviter key and an empty promo_code.
  const inviter = raw === undefined || raw === '' || String(raw) === '0' ? null : ctx.world.users.byId(text(raw))
  return {
    ...ctx.world.site.storeUrls,
    ...(inviter ? { inviter: { nickname: inviter.nickname, avatar: inviter.avatar } } : {}),
    promo_code: inviter ? String(inviter.id) : '',
    invite_type: text(ctx.body.invite_type || ctx.body.type) || 'agent',
  }
}

/**
 * Builds a handler for one agreement. The text is looked up on each request, so it comes from the
 * world of the calling context.
 */
function agreement(name: string) {
  return (ctx: RouteContext) => ctx.world.site.agreements[name]
}

const common: RouteGroup = {
  getLoginSwitch: (ctx) => ({ ...ctx.world.site.loginSwitches }),
  getAppVersion: (ctx) => ({ ...ctx.world.site.appVersion }),
  // Uploads stay on this server ("local"), so the client uses its plain multipart upload.
  init: () => ({
    uploaddata: {
      storage: 'local',
      uploadmode: 'client',
      uploadurl: '',
      cdnurl: '',
      paramsurl: '',
      multipart: { aliosstoken: '' },
    },
  }),
  upload: (ctx) => {
    const user = requireUser(ctx)
    // A part named "file" wins; otherwise the first file is taken, whatever its field is called.
    const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
    if (!file || file.data.length === 0) throw new BusinessError(0, '请选择要上传的文件')
    return stored(ctx, user, file.filename)
  },
  upload_base64: (ctx) => {
    const user = requireUser(ctx)
    const data = text(ctx.body.base64 ?? ctx.body.image ?? ctx.body.file)
    if (!data) throw new BusinessError(0, '请选择要上传的图片')
    // "data:image/jpeg;base64,..." gives "jpeg"; bare base64 without that prefix counts as png.
    const ext = /^data:image\/(png|jpe?g|gif|webp)/i.exec(data)?.[1] ?? 'png'
    return stored(ctx, user, `image.${ext}`)
  },
  wxConfig: (ctx) => ({
    appId: 'wxdev0000000000000',
    timestamp: Math.floor(Date.now() / 1000),
    nonceStr: 'devnonce',
    signature: 'dev-signature',
    url: text(ctx.body.url),
  }),
  getRegisterAgreement: agreement('getRegisterAgreement'),
  getPartnerAgreement: agreement('getPartnerAgreement'),
  getRuleAgreement: agreement('getRuleAgreement'),
  getPermissionAgreement: agreement('getPermissionAgreement'),
  getPolicyAgreement: agreement('getPolicyAgreement'),
  getAuthServiceAgreement: agreement('getAuthServiceAgreement'),
  getAboutUs: (ctx) => ({ ...ctx.world.site.aboutUs }),
  feedback: (ctx) => {
    const user = requireUser(ctx)
    const title = text(ctx.body.title).trim()
    const content = text(ctx.body.content).trim()
    if (!content) throw new BusinessError(0, '请填写反馈内容')
    // Accepts a list or comma-separated text: "a,,b" becomes ["a", "b"], and "" becomes an empty
    // list.
    const images = Array.isArray(ctx.body.images) ? ctx.body.images.map(text) : text(ctx.body.images).split(',').filter(Boolean)
    const list = ctx.world.site.feedback
    // One above the highest id so far, with 300 as the floor, so the first entry in an empty list
    // gets 301.
    const id = list.reduce((max, f) => Math.max(max, f.id), 300) + 1
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Newest first, the order in which feedbackList pages through the entries.
    list.unshift({
      id,
      user_id: user.id,
      title: title || '意见反馈',
      content,
      images_arr: images,
      create_time_str: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
      respond_content: '',
    })
    return { id }
  },
  feedbackList: (ctx) => {
    const user = requireUser(ctx)
    const mine = ctx.world.site.feedback.filter((f) => f.user_id === user.id)
    // The owner's id is needed for the filter above but is left out of the reply.
    const entries = mine.map(({ user_id: _owner, ...entry }) => entry)
    // The total counts all of the user's entries, not just the page returned.
    return { list: pageOf(entries, paging(ctx.body)), total: entries.length }
  },
  getInviteLanding: landing,
}

const sms: RouteGroup = {
  send: (ctx) => {
    const mobile = text(ctx.body.mobile)
    // Eleven digits starting with 1; spaces or a country code are refused.
    if (!/^1\d{10}$/.test(mobile)) throw new BusinessError(0, '手机号格式不正确')
    if (!text(ctx.body.event)) throw new BusinessError(0, '短信类型不能为空')
    return null
  },
}

const index: RouteGroup = {
  inviteLanding: landing,
}

const advert: RouteGroup = {
  list: (ctx) => ({ list: ctx.world.site.adverts.map((a) => ({ ...a })) }),
}

export const siteRoutes: Record<string, RouteGroup> = { common, sms, index, advert }
