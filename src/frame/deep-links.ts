// Deep links: turns the keys of a launch or page query into the stored jump target and
// invitation data. The body belongs to the login work; callers are already wired to it.
import type { LaunchOptions } from '@/platform/app'

/** Launch or show options (with `query`), or a page's own query record. */
export type QueryInitOptions = LaunchOptions | Record<string, unknown>

export function queryInit(_options: QueryInitOptions): void {}
