// Small list helpers: membership with loose equality, a random draw, the most frequent values.

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const kinds = new Set([typeof a, typeof b])
  return kinds.has('number') && (kinds.has('string') || kinds.size === 1) && String(a) === String(b)
}

/** Mode 0: the list holds the value; other modes: the value (a text) contains an element. */
export function isInArray(value: unknown, list: unknown, mode = 0): boolean {
  if (!Array.isArray(list)) return false
  if (mode === 0) return list.some((item) => sameValue(item, value))
  const haystack = String(value ?? '')
  return list.some((item) => haystack.includes(String(item)))
}

/** `count` different elements drawn at random, in drawing order. */
export function getRandom<T>(list: T[], count: number): T[] {
  const rest = Array.isArray(list) ? [...list] : []
  const wanted = Math.max(0, Math.min(Math.floor(Number(count) || 0), rest.length))
  const drawn: T[] = []
  while (drawn.length < wanted) {
    const index = Math.floor(Math.random() * rest.length)
    drawn.push(rest.splice(index, 1)[0])
  }
  return drawn
}

/** The most frequent values; "max" or "min" picks one of them. */
export function getMaxRepCount(list: number[], mode = ''): number | number[] {
  const counts: Record<string, number> = {}
  for (const item of Array.isArray(list) ? list : []) {
    const key = String(Number(item))
    counts[key] = (counts[key] ?? 0) + 1
  }
  const top = Math.max(0, ...Object.values(counts))
  // Record keys keep whole numbers ascending, as the list of ties promises.
  const values = Object.keys(counts)
    .filter((key) => counts[key] === top)
    .map(Number)
  if (mode === 'max') return Math.max(...values)
  if (mode === 'min') return Math.min(...values)
  return values
}
