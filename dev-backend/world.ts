// The in-memory world the development backend answers from. It is rebuilt from fixed seeds, so
// every start (and every reset) gives the same data.
//
// To add a collection: write dev-backend/world/<name>.ts exporting a `definePart(...)` seed, then
// add it to `parts` below. Its type reaches `World` on its own.
import { createRng } from './rng'
import { account } from './world/account'
import { boxes } from './world/boxes'
import { checkin } from './world/checkin'
import { lottery } from './world/lottery'
import { mall } from './world/mall'
import type { SeedTools, WorldSeed } from './world/part'
import { payments } from './world/payments'
import { site } from './world/site'
import { users } from './world/users'

const parts = {
  users,
  payments,
  site,
  checkin,
  lottery,
  account,
  mall,
  boxes,
}

type Parts = typeof parts
export type WorldData = { [K in keyof Parts]: ReturnType<Parts[K]> }
export type World = WorldData & {
  /** Re-seed every part in place (the world object itself stays the same). */
  reset(): void
}

function seedAll(seed: WorldSeed): WorldData {
  const seededAt = Date.now()
  const data = {} as Record<string, unknown>
  for (const [name, seedPart] of Object.entries(parts) as [string, (tools: SeedTools) => unknown][]) {
    data[name] = seedPart({ rng: createRng(`world:${name}`), seededAt, seed })
  }
  return data as WorldData
}

export function createWorld(seed: WorldSeed = {}): World {
  const world = seedAll(seed) as World
  Object.defineProperty(world, 'reset', {
    enumerable: false,
    value: () => Object.assign(world, seedAll(seed)),
  })
  return world
}

export { TEST_TOKEN, TEST_USER_ID, TEST_MOBILE, AGENT_TOKEN, AGENT_USER_ID, AGENT_MOBILE } from './world/users'
export type { WorldUser } from './world/users'
export type { WorldSeed } from './world/part'
