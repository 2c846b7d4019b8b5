/*
 * Covers the path of a setting from the environment to its reader: readBuildInputs turns
 * environment text into build inputs, buildAppConfig derives addresses from them, and readFeature
 * answers for a single switch. The reader is tested with plain records, so no store is needed. The
 * build tests pass their environment as an argument, which keeps them independent of the machine
 * they run on.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFeature } from './features'
import { buildAppConfig, type AppFeatures } from './config'
import { DEFAULT_PROD_API, readBuildInputs } from '../../build-inputs'
import { DEFAULT_DEV_LOGIN_PASSWORD } from '../../dev-backend/settings'

// a production build names its site; only the test of the fallback leaves it out
const PROD_API = 'https://shop.example/'

/**
 * Values are unknown so the table can hold numbers and text as well as booleans.
 */
type Features = Partial<Record<keyof AppFeatures, unknown>> | undefined

describe('feature switch readers', () => {
  // Order matters here: the build test compares this list with Object.entries, so a reordered
  // switch fails as a changed one does.
  const shippedDefaults: [keyof AppFeatures, boolean][] = [
    ['luckCenterEnabled', false],
    ['checkinTabEnabled', false],
    ['redPacketEnabled', true],
    ['mlmEnabled', false],
    ['appleSignInEnabled', true],
    ['profileEditEnabled', false],
  ]

  // The columns after the title are the record, the switch, the fallback and the expected answer.
  // The fallback counts only when the record lacks the key: { redPacketEnabled: false } with
  // fallback true gives false, while { mlmEnabled: true } asked for redPacketEnabled gives true.
  it.each<[string, Features, keyof AppFeatures, boolean, boolean]>([
    ['absent features, red packets', undefined, 'redPacketEnabled', true, true],
    ['absent features, programmes', undefined, 'mlmEnabled', false, false],
    ['record without the switch', { mlmEnabled: true }, 'redPacketEnabled', true, true],
    ['record without mlm', { redPacketEnabled: false }, 'mlmEnabled', false, false],
    ['mlm set to 1', { mlmEnabled: 1 }, 'mlmEnabled', false, true],
    ['mlm set to 0', { mlmEnabled: 0 }, 'mlmEnabled', false, false],
    ['empty text is off', { luckCenterEnabled: '' }, 'luckCenterEnabled', false, false],
    ['a non-empty text is on', { luckCenterEnabled: 'yes' }, 'luckCenterEnabled', false, true],
    ['red packets switched off', { redPacketEnabled: false }, 'redPacketEnabled', true, false],
  ])('%s', (_name, features, name, fallback, expected) => {
    expect(readFeature(features, name, fallback)).toBe(expected)
  })

  it('the shared lookup without a default counts a missing switch as on', () => {
    expect(readFeature({}, 'profileEditEnabled')).toBe(true)
  })

  it('the build gives every switch its shipped value unless the environment sets it', () => {
    const shipped = readBuildInputs({ PROD_API }, false, '').features
    expect(Object.entries(shipped)).toEqual(shippedDefaults)
    // The environment delivers text, and '0' is truthy in JavaScript, so this also proves the
    // build interprets the value instead of just casting it.
    expect(readBuildInputs({ PROD_API, MLM_ENABLED: '1', RED_PACKET_ENABLED: '0' }, false, '').features).toMatchObject({
      mlmEnabled: true,
      redPacketEnabled: false,
    })
  })
})

describe('AppConfig', () => {
  it('derives every address from the site origin; without inputs from the default origin, with a warning', () => {
    // Set before the inputs are read, since that call gives the warning; the empty implementation
    // keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const inputs = readBuildInputs({}, false, '')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('PROD_API is not set'))
    const config = buildAppConfig(inputs)
    expect(config.baseUrl).toBe(DEFAULT_PROD_API)
    expect(config.domain).toBe(DEFAULT_PROD_API)
    expect(config.mediaUrl).toBe(DEFAULT_PROD_API + 'static/h5/')
    expect(config.devApiMode).toBe('local')
    expect(config.dev).toBe(false)
    // The invite base carries no trailing slash, unlike baseUrl, because page paths bring their
    // own.
    expect(config.h5InviteBase).toBe(DEFAULT_PROD_API.replace(/\/$/, ''))
    expect(config.locaton).toBe(false)
    expect(config.devLogin).toEqual({ account: 'admin', password: '' })
  })

  it('adds the trailing slash to a given origin', () => {
    const config = buildAppConfig(readBuildInputs({ PROD_API: 'https://shop.example' }, false, ''))
    expect(config.baseUrl).toBe('https://shop.example/')
    expect(config.appLogo).toBe('https://shop.example/static/logo.png')
    expect(config.h5InviteBase).toBe('https://shop.example')
  })
})

describe('development login password', () => {
  it('reaches only the development build, which has the backend default unless the environment sets one', () => {
    expect(readBuildInputs({ DEV_LOGIN_PASSWORD: 'pw' }, true, 'http://127.0.0.1:5173/').devLoginPassword).toBe('pw')
    expect(readBuildInputs({}, true, 'http://127.0.0.1:5173/').devLoginPassword).toBe(DEFAULT_DEV_LOGIN_PASSWORD)
    // Even a password set in the environment must come out empty in a production build.
    expect(readBuildInputs({ PROD_API, DEV_LOGIN_PASSWORD: 'pw' }, false, '').devLoginPassword).toBe('')
    expect(readBuildInputs({ PROD_API }, false, '').devLoginPassword).toBe('')
  })
})
