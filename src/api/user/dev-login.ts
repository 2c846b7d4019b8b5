// The development quick login. It exists only in the development server's build; the shipped
// bundle has neither the call nor its hints.
import { appConfig } from '@/frame/config'
import { appStore } from '@/frame/store'
import { showToast } from '@/platform/ui'
import { isRecord, toText, type Fields } from '@/platform/values'
import { post } from '../http'
import { logLater, loginMethods } from './login'
import { replyUser } from './stored'

/** How the configuration in use reaches the backend, when it is in development mode. */
function devApiMode(): string | null {
  const stored: unknown = appStore()?.vuexConfig
  const config = isRecord(stored) ? stored : appConfig
  return config.dev ? toText(config.devApiMode) : null
}

export const devLoginMethods: { loginTest?: (record?: Fields) => Promise<void> } = import.meta.env.DEV
  ? {
      async loginTest(record: Fields = {}): Promise<void> {
        let reply: unknown
        try {
          reply = await post('user/logintest', { ...record })
        } catch (err) {
          const mode = devApiMode()
          if (mode === 'remote') {
            showToast({ title: '线上接口无测试账号：请把本地 User.php 上传到宝塔，或改 apiMode 为 local 并启动 PHP', duration: 6000 })
          } else if (mode === 'local') {
            showToast({ title: '本机后端未启动：请先运行 start-backend.bat（端口 8000）', duration: 5000 })
          }
          throw err
        }
        void loginMethods.loginSuccess(replyUser(reply)).catch(logLater('login'))
      },
    }
  : {}
