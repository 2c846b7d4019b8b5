// One reader per feature switch; each falls back to its shipped default.
import { appConfig, type AppFeatures } from './config'
import { useAppStore } from './store'

function currentFeatures(): Partial<AppFeatures> | undefined {
  try {
    return (useAppStore().vuexConfig as unknown as { features?: Partial<AppFeatures> } | undefined)?.features
  } catch {
    // no active store (plain module use): the built-in record holds the same values
    return appConfig.features
  }
}

/** Shared lookup: an absent `features` counts as empty; without a default a switch is on. */
export function readFeature(
  features: Partial<Record<keyof AppFeatures, unknown>> | null | undefined,
  name: keyof AppFeatures,
  fallback = true,
): boolean {
  const record = features ?? {}
  if (!Object.prototype.hasOwnProperty.call(record, name)) return fallback
  return Boolean(record[name])
}

export const isLuckCenterEnabled = (): boolean => readFeature(currentFeatures(), 'luckCenterEnabled', false)
export const isCheckinTabEnabled = (): boolean => readFeature(currentFeatures(), 'checkinTabEnabled', false)
export const isRedPacketEnabled = (): boolean => readFeature(currentFeatures(), 'redPacketEnabled', true)
export const isMlmEnabled = (): boolean => readFeature(currentFeatures(), 'mlmEnabled', false)
export const isAppleSignInEnabled = (): boolean => readFeature(currentFeatures(), 'appleSignInEnabled', true)
export const isProfileEditEnabled = (): boolean => readFeature(currentFeatures(), 'profileEditEnabled', false)
