// Lengths that components take as props: a number is px, a text may be "<n>px", "<n>rpx" or any
// CSS length. Inline styles never see rpx, so it is turned into px here.
import { rpxToCss } from './system'

const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/
const RPX = /^(-?(?:\d+\.?\d*|\.\d+))rpx$/

export type Length = string | number

export function cssLength(value: Length | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : '0px'
  if (typeof value !== 'string') return '0px'
  const text = value.trim()
  if (text === '') return '0px'
  if (NUMBER.test(text)) return `${Number(text)}px`
  const rpx = RPX.exec(text)
  return rpx ? rpxToCss(Number(rpx[1])) : text
}
