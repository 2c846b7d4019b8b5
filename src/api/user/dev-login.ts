// The development quick login. It exists only in the development server's build; the shipped
// bundle has neither the call nor its hints.
import { appConfig } from '@/frame/config'
import { appStore } from '@/frame/store'
import { Failure } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { isRecord, toText, type Fields } from '@/platform/values'
import { post } from '../http'
import { logLater, loginMethods } from './login'
import { replyUser } from './stored'

/** The configuration in use, when it is in development mode. */
function devConfig(): { mode: string; baseUrl: string } | null {
  const stored: unknown = appStore()?.vuexConfig
  const config = isRecord(stored) ? stored : appConfig
  return config.dev ? { mode: toText(config.devApiMode), baseUrl: toText(config.baseUrl) } : null
}

/** Under npm start the backend answers on the development server's own origin. */
function localBackendHint(origin: string): string {
  let port = ''
  try {
    const url = new URL(origin)
    port = url.port || (url.protocol === 'https:' ? '443' : '80')
  } catch {
    // an origin that is no address names no port
  }
  return port ? `本机后端未启动：请先运行 npm start（端口 ${port}）` : '本机后端未启动：请先运行 npm start'
}

export const devLoginMethods: { loginTest?: (record?: Fields) => Promise<void> } = import.meta.env.DEV
  ? {
      async loginTest(record: Fields = {}): Promise<void> {
        let reply: unknown
        try {
          reply = await post('user/logintest', { ...record })
        } catch (err) {
          const mode = devConfig()?.mode
          if (mode === 'remote') {
            showToast({ title: '线上接口无测试账号：请把本地 User.php 上传到宝塔，或改 apiMode 为 local 并启动 PHP', duration: 6000 })
          } else if (mode === 'local' && err instanceof Failure && err.kind === 'transport') {
            // A business error or an HTTP status means the backend is up.
            showToast({ title: localBackendHint(devConfig()?.baseUrl ?? ''), duration: 5000 })
          }
          throw err
        }
        void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
      },
    }
  : {}
