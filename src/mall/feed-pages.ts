// Pages of a paged product list, one inner list per answered page.

/** The pages after an answer for `pageNum`: page 1 starts over, later pages append. */
export function placePage<T>(pages: readonly T[][], rows: T[], pageNum: number): T[][] {
  return pageNum === 1 ? [rows] : [...pages, rows]
}
