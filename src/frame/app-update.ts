// The announcement of a new app version (store section `app`, entry `updateApp`), read
// defensively: nothing in the client writes it, so whatever is there may be any shape.
import { downloadFile } from './helpers'

export interface UpdateAppInfo {
  update: boolean
  app_version: string
  note: string
  url: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function readUpdateApp(value: unknown): UpdateAppInfo {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  return {
    update: Boolean(record.update),
    app_version: text(record.app_version),
    note: text(record.note),
    url: text(record.url),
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
