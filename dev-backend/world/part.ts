import type { Rng } from '../rng'

/** Extra seeding a server asks for (the bench's long lists); the default world has none. */
export interface WorldSeed {
  /** Further points lines for the test user, adding up to 0. */
  scoreLines?: number
  /** Further box orders for the test user, in statuses 0 and 1 (the cabinet bench). */
  boxOrders?: number
}

/** What a world part gets when it is seeded. */
export interface SeedTools {
  /** Randomness seeded from the part's own name, so adding a part never changes another's data. */
  rng: Rng
  /** The moment the world was (re)seeded, in ms; parts that need dates relative to "now" use this. */
  seededAt: number
  /** What the server asked for beyond the default world; absent for the default. */
  seed?: WorldSeed
}

/** A world part is a function that builds a fresh collection; `definePart` only fixes its type. */
export function definePart<T>(seed: (tools: SeedTools) => T): (tools: SeedTools) => T {
  return seed
}
