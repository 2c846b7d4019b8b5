// The announcement of a new app version (store section `app`, entry `updateApp`), read
// defensively: nothing in the client writes it, so whatever is there may be any shape.
import { asRecord, toText } from '@/platform/values'
import { downloadFile } from './download'

export interface UpdateAppInfo {
  update: boolean
  app_version: string
  note: string
  url: string
}

export function readUpdateApp(value: unknown): UpdateAppInfo {
  const record = asRecord(value)
  return {
    update: Boolean(record.update),
    app_version: toText(record.app_version),
    note: toText(record.note),
    url: toText(record.url),
  }
}

/** The version line under the headline. */
export function versionLine(info: UpdateAppInfo): string {
  return '(' + info.app_version + '版本)'
}

/** Opens the download address in a new window; only web addresses are followed. */
export function startAppDownload(info: UpdateAppInfo): void {
  if (info.url) void downloadFile(info.url)
}
