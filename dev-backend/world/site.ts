// Site-wide texts and lists: login switches, app version, agreements, about us, feedback, banners.
import { TEST_USER_ID } from './users'
import { definePart } from './part'

export interface FeedbackRecord {
  id: number
  user_id: number
  title: string
  content: string
  images_arr: string[]
  create_time_str: string
  /**
   * Stays '' until there is an answer.
   */
  respond_content: string
}

export interface AdvertRecord {
  id: number
  /**
   * Either a full web address or an app route with its query; dump_type tells which, so the two
   * must be changed together.
   */
  dump_url: string
  banner_img_path: string
  /** 1 web page, 2 in-app route */
  dump_type: number
}

export interface SitePart {
  /**
   * 1 or 0 per login method; in the seed only the apple switch is 1.
   */
  loginSwitches: Record<string, number>
  appVersion: { versionCode: number; versionName: string; downloadUrl: string; updateType: number; versionInfo: string }
  /**
   * HTML made by `doc`, under keys such as getPolicyAgreement.
   */
  agreements: Record<string, string>
  /**
   * `credential` is HTML, the other values are plain text.
   */
  aboutUs: Record<string, string>
  feedback: FeedbackRecord[]
  adverts: AdvertRecord[]
  /** uploads made since the last reset, for the addresses they are given */
  uploadCount: number
  /** the code every SMS "sends" */
  smsCode: string
  /** store links of the invitation landing */
  storeUrls: { ios_store_url: string; android_store_url: string }
}

/** The code that the development SMS sender "sends" to every number. */
export const DEV_SMS_CODE = '1234'

/**
 * Gives one heading followed by a paragraph for each further argument, with nothing between them;
 * a title alone gives just the heading. The texts go in as they are, without escaping, so an
 * ampersand or angle bracket in them has to be written as HTML.
 */
const doc = (title: string, ...paragraphs: string[]) => `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Each call builds the objects and lists anew, so changes made while the backend runs do not
 * survive a reseed: uploadCount is 0 again and added feedback is gone. Feedback is listed newest
 * first, 302 before 301. smsCode starts as DEV_SMS_CODE but is a field of its own, so changing it
 * leaves the constant as it is.
 */
export const site = definePart<SitePart>(() => ({
  loginSwitches: {
    apple_login_switch: 1,
    douyin_login_switch: 0,
    kuaishou_login_switch: 0,
    qq_login_switch: 0,
    sina_login_switch: 0,
    wechat_login_switch: 0,
  },
  appVersion: { versionCode: 100, versionName: '1.0.0', downloadUrl: '', updateType: 0, versionInfo: '' },
  agreements: {
    getRegisterAgreement: doc('用户注册协议', '欢迎使用栗舟。注册即表示您同意本协议的全部内容。', '您应妥善保管账号与密码。'),
    getPartnerAgreement: doc('合伙人协议', '合伙人可通过邀请好友获得奖励金。', '奖励金的发放以平台结算为准。'),
    getRuleAgreement: doc('平台规则', '盲盒商品随机发放，开盒后不支持退换。', '未成年人请在监护人陪同下使用。'),
    getPermissionAgreement: doc('权限说明', '相册权限用于上传头像与评价图片。', '通知权限用于发货提醒。'),
    getPolicyAgreement: doc('隐私政策', '我们仅在提供服务所必需的范围内收集您的信息。', '您可以随时注销账号。'),
    getAuthServiceAgreement: doc('认证服务协议', '一键登录由运营商提供本机号码认证服务。'),
  },
  aboutUs: {
    website_url: 'https://www.lizhou.example',
    website_email: 'service@lizhou.example',
    report_email: 'report@lizhou.example',
    hot_line: '400-800-1234',
    report_phone: '400-800-5678',
    young_line: '400-800-9012',
    credential: '<p>营业执照：91330100MA00000000</p><p>ICP备案：浙ICP备00000000号</p>',
  },
  feedback: [
    {
      id: 302,
      user_id: TEST_USER_ID,
      title: '发货速度',
      content: '申请发货三天了还没有物流信息。',
      images_arr: ['uploads/feedback/302-1.png'],
      create_time_str: '2024-05-03 10:12',
      respond_content: '您好，已为您加急处理，预计今日发出。',
    },
    {
      id: 301,
      user_id: TEST_USER_ID,
      title: '功能建议',
      content: '希望盒柜可以按稀有度筛选。',
      images_arr: [],
      create_time_str: '2024-05-01 18:40',
      respond_content: '',
    },
  ],
  adverts: [
    { id: 1, dump_url: 'https://www.lizhou.example/activity/may', banner_img_path: 'uploads/banner/may.png', dump_type: 1 },
    { id: 2, dump_url: '/pages/box/detail?boxId=1', banner_img_path: 'uploads/banner/box-1.png', dump_type: 2 },
    { id: 3, dump_url: '/pages/main/box', banner_img_path: 'uploads/banner/new.png', dump_type: 2 },
  ],
  uploadCount: 0,
  smsCode: DEV_SMS_CODE,
  storeUrls: {
    ios_store_url: 'https://apps.apple.com/app/id0000000000',
    android_store_url: 'https://www.lizhou.example/download/lizhou.apk',
  },
}))
