// Entry steps whose modules come later; each is a named place the owning module replaces.
import type { App } from 'vue'

/** The page mixin's load, show and unload steps for every page. */
export function installGlobalPage(_app: App): void {}
