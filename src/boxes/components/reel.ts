// The opening reel's rows, result order, frame pictures and card layout.
import type { BoxPrize, OpenedPrize, RarityTag } from '@/api/box'
import { isRecord, numberOr, type Scalar } from '@/platform/values'

export const REEL_CELLS = 40
export const WON_CELL = 30
/** Pools smaller than this are repeated until the cells reach it. */
const FILL_TARGET = 60

/** What a reel tile shows: a prize of the pool, or the won product itself. */
export interface ReelTile {
  id: Scalar
  image: string
  name: string
  tag: RarityTag
}

export interface ReelRow {
  productList: ReelTile[]
  prize: OpenedPrize
}

export type Random = () => number

export function shuffle<T>(items: readonly T[], random: Random = Math.random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * One row of 40 tiles for a won product: the pool, repeated in shuffled copies up to 60 cells,
 * shuffled, cut to 40, the won product at cell 30. An empty pool gives 40 copies of the won
 * product (nothing to repeat, and building must never loop).
 */
export function dealPrize(pool: readonly ReelTile[], prize: OpenedPrize, random: Random = Math.random): ReelTile[] {
  const n = pool.length
  if (n === 0) return Array.from({ length: REEL_CELLS }, () => prize)
  let cells: ReelTile[] = [...pool]
  if (n < FILL_TARGET) {
    const copies = Math.ceil((FILL_TARGET - n) / n)
    for (let k = 0; k < copies; k++) cells = cells.concat(shuffle(pool, random))
  }
  cells = shuffle(cells, random).slice(0, REEL_CELLS)
  cells[WON_CELL] = prize
  return cells
}

/** The won products of an opening answer: one record counts as a list of one. */
export function wonList(result: unknown): OpenedPrize[] {
  const list = Array.isArray(result) ? result : result === undefined || result === null ? [] : [result]
  return list.filter(isPrize)
}

function isPrize(value: unknown): value is OpenedPrize {
  return isRecord(value)
}

/** Most expensive first; a price that reads as no number counts as 0; ties keep reply order. */
export function byPriceDescending(prizes: readonly OpenedPrize[]): OpenedPrize[] {
  return prizes
    .map((prize, index) => ({ prize, index, price: numberOr(prize.price, 0) }))
    .sort((a, b) => b.price - a.price || a.index - b.index)
    .map((entry) => entry.prize)
}

export function buildRows(pool: readonly BoxPrize[] | undefined, prizes: readonly OpenedPrize[], random: Random = Math.random): ReelRow[] {
  const tiles = Array.isArray(pool) ? pool : []
  return prizes.map((prize) => ({ productList: dealPrize(tiles, prize, random), prize }))
}

export interface FrameAssets {
  ground: string
  mark: string
  line: string
  /** top offset of mark and line in the frame */
  top: string
  /** the frame's least height */
  minHeight: string
}

const FRAMES: Record<number, FrameAssets> = {
  1: { ground: 'product-bg-1', mark: 'product-mark-1', line: 'product-line-1', top: '4%', minHeight: '63vw' },
  2: { ground: 'product-bg-2', mark: 'product-mark-2', line: 'product-line-2', top: '3%', minHeight: '82vw' },
  3: { ground: 'product-bg-2', mark: 'product-mark-2', line: 'product-line-2', top: '3%', minHeight: '101vw' },
  4: { ground: 'product-bg-3', mark: 'product-mark-3', line: 'product-line-3', top: '2%', minHeight: '127vw' },
  5: { ground: 'product-bg-3', mark: 'product-mark-3', line: 'product-line-3', top: '2%', minHeight: '153vw' },
}

export function boxFrameAssets(prizeNum: number): FrameAssets | null {
  return FRAMES[prizeNum] ?? null
}

/** The reel window inside the frame box, by the number of rows. */
const WINDOWS: Record<number, { top: string; height: string }> = {
  1: { top: '2%', height: '98%' },
  2: { top: '8%', height: '76%' },
  3: { top: '16%', height: '70%' },
  4: { top: '15%', height: '71%' },
  5: { top: '14%', height: '72%' },
}

export function reelWindow(prizeNum: number): { top: string; height: string } {
  return WINDOWS[prizeNum] ?? { top: '0', height: '100%' }
}

/** Result cards by row, as indexes into the price order; more than five products show none. */
const CARD_ROWS: Record<number, number[][]> = {
  1: [[0]],
  2: [[0, 1]],
  3: [[0], [1, 2]],
  4: [
    [0, 1],
    [2, 3],
  ],
  5: [
    [0, 1],
    [2, 3, 4],
  ],
}

export function cardRows(prizeNum: number): number[][] {
  return CARD_ROWS[prizeNum] ?? []
}

/** Seconds of the drop-in of the card in place k (0 to 4): the later places land later. */
export function cardDropSeconds(place: number): number {
  return Math.round((0.5 + 0.3 * place) * 10) / 10
}
