// The winners marquee apart from its looks: how its two rows are built from the winners, and
// the texts, avatar and glow of one card.
import { mediaFull } from '@/frame/media'
import { rarityValueOf, type RarityValue } from '@/api/box/rarity'
import { cssLength, type Length } from '@/platform/length'
import { asRecord, isRecord, toText } from '@/platform/values'

/** A winner as the hosts hand it: a `RollEntry`, or any record with these fields. */
export interface RollNoticeEntry {
  id?: unknown
  nickname?: unknown
  user?: unknown
  name?: unknown
  image?: unknown
  tag?: unknown
  content?: unknown
}

export type RollNoticeMode = 'top' | 'bottom' | 'center'

export interface RollTracks<T> {
  displayList: T[]
  row1Items: T[]
  row2Items: T[]
}

/** Fewer entries than this are repeated, a whole copy at a time, until there are as many. */
export const MIN_DISPLAY = 6
export const CONTENT_LENGTH = 16
export const NICK_LENGTH = 4
export const NAME_LENGTH = 8
export const DEFAULT_AVATAR = 'app/box/2af1c64e1f9fa97db4807faea6c62a89.png'

export function buildTracks<T>(list: readonly T[] | null | undefined): RollTracks<T> {
  const entries = Array.isArray(list) ? list.filter((entry) => entry !== null && entry !== undefined) : []
  if (entries.length === 0) return { displayList: [], row1Items: [], row2Items: [] }
  const displayList: T[] = [...entries]
  while (displayList.length < MIN_DISPLAY) displayList.push(...entries)
  return {
    displayList,
    row1Items: displayList.filter((_, i) => i % 2 === 0),
    row2Items: displayList.filter((_, i) => i % 2 === 1),
  }
}

/**
 * The first `units` 16-bit units of a text; a cut that would split a surrogate pair leaves the
 * whole pair out, so no broken character is drawn.
 */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const last = text.charCodeAt(units - 1)
  const end = last >= 0xd800 && last <= 0xdbff ? units - 1 : units
  return text.slice(0, end)
}

function entryOf(entry: unknown): RollNoticeEntry {
  return asRecord(entry)
}

export function getNick(entry: unknown): string {
  const own = toText(entryOf(entry).nickname)
  if (own) return own
  const nick = toText(asRecord(entryOf(entry).user).nickname)
  return nick ? cutUnits(nick, NICK_LENGTH) : '微信用户'
}

export function truncateName(name: unknown): string {
  const text = toText(name)
  if (!text) return '神秘好物'
  return text.length > NAME_LENGTH ? cutUnits(text, NAME_LENGTH) + '...' : text
}

export function getNoticeText(entry: unknown): string {
  const raw = entryOf(entry)
  const content = toText(raw.content)
  if (content) return content.length > CONTENT_LENGTH ? cutUnits(content, CONTENT_LENGTH) + '...' : content
  return getNick(raw) + ' 抽到了 ' + truncateName(raw.name)
}

export function getAvatar(entry: unknown): string {
  const avatar = toText(asRecord(entryOf(entry).user).avatar)
  if (!avatar) return mediaFull(DEFAULT_AVATAR)
  return avatar.startsWith('http') ? avatar : mediaFull(avatar)
}

const RARITIES: readonly string[] = ['legend', 'epic', 'rare', 'ordinary']

export function getRarity(entry: unknown): RarityValue {
  const tag = entryOf(entry).tag
  if (!isRecord(tag)) return 'ordinary'
  const value = toText(tag.value)
  if (RARITIES.includes(value)) return value as RarityValue
  return rarityValueOf(tag.name)
}

/** The product picture of a card, or "" when the entry has none. */
export function thumbOf(entry: unknown): string {
  const image = toText(entryOf(entry).image)
  return image ? mediaFull(image) : ''
}

export interface WrapPlacement {
  mode?: string
  top?: Length
  bottom?: Length
  rightInset?: Length
}

/** Where the band lies in its host. */
export function wrapStyle({ mode, top, bottom, rightInset }: WrapPlacement): Record<string, string> {
  const style: Record<string, string> = {}
  if (rightInset !== undefined && rightInset !== '') style.right = cssLength(rightInset)
  if (mode === 'center') {
    style.top = '50%'
    style.transform = 'translateY(-50%)'
  } else if (mode === 'bottom') {
    style.bottom = cssLength(bottom ?? '34px')
  } else {
    style.top = cssLength(top ?? '24rpx')
  }
  return style
}
