// The texts the information pages show, each read from its getter's one field.
import { commonService, type LegalText } from '@/api/common'
import { toText } from '@/platform/values'

type Getter = () => Promise<LegalText>

/**
 * Gives back a loader, so nothing is requested until a page calls it, and each call asks again. A
 * missing reply or field goes through `toText` and a rejection reaches the caller. The getter is
 * called detached from its service, so one that relies on `this` can't be passed in bare.
 */
function field(getter: Getter, name: keyof LegalText): () => Promise<string> {
  return () => getter().then((text) => toText(text?.[name]))
}

export const loadAgreement = field(commonService.getRegisterAgreement, 'agreement')
export const loadPolicy = field(commonService.getPolicyAgreement, 'policy')
/**
 * Reads `agreement` like the registration terms, but from another getter; the field name alone
 * does not tell the texts apart.
 */
export const loadAuthService = field(commonService.getAuthServiceAgreement, 'agreement')
export const loadPermission = field(commonService.getPermissionAgreement, 'permission')
export const loadPartner = field(commonService.getPartnerAgreement, 'partner')
export const loadRule = field(commonService.getRuleAgreement, 'rule')
/**
 * Here the getter is called on `commonService` itself, looked up at each call.
 */
export const loadCredential = (): Promise<string> => commonService.getAboutUs().then((info) => toText(info?.credential))

/** Shown at once on the number-authentication page, until the server sends its own terms. */
export const BUILT_IN_AUTH_TERMS = [
  '<h3><strong>认证服务条款</strong></h3>',
  '<p>为了让您更便捷地登录和注册，晴川盒社为您提供本机号码一键登录服务。请您在使用前仔细阅读本条款。</p>',
  '<p><strong>一、服务内容</strong></p>',
  '<p>本服务通过阿里云号码认证服务与中国移动、中国联通、中国电信三家运营商的网关认证能力，识别您设备当前使用的手机号码，用于在晴川盒社平台一键登录和注册。</p>',
  '<p><strong>二、您的授权</strong></p>',
  '<p>您同意本条款，即授权运营商将您本机号码的认证结果提供给阿里云号码认证服务及晴川盒社，仅用于完成本次登录或注册，不用于其他用途。</p>',
  '<p><strong>三、运营商条款</strong></p>',
  '<p>使用本服务还须遵守您所用运营商的认证服务条款：《中国移动认证服务条款》、《联通统一认证服务条款》、《天翼账号服务与隐私协议》。</p>',
  '<p><strong>四、如您不同意</strong></p>',
  '<p>如您不同意本条款，请勿使用一键登录，您可以选择其他方式登录晴川盒社。</p>',
].join('')
