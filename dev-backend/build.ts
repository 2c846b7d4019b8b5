// Builds the client for a server of ours (npm run serve, the bench) through Vite's JS API.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The output directory, refusing any place inside the project other than dist*, .bench/ (Vite
 * empties its output directory, and OUT_DIR=src would be a disaster).
 */
export function resolveOutDir(outDir: string): string {
  const resolved = path.resolve(PROJECT_ROOT, outDir)
  const rel = path.relative(PROJECT_ROOT, resolved)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return resolved
  const top = rel.split(path.sep)[0]
  if (!top.startsWith('dist') && top !== '.bench') {
    throw new Error(`refusing to build into ${resolved}: use dist, dist-<name>, .bench/… or a directory outside the project`)
  }
  return resolved
}

export interface BuildOptions {
  /** The origin the build will be served from, with a trailing "/". */
  prodApi: string
  outDir: string
  /** Extra or replaced environment for the build inputs (a value of undefined removes it). */
  env?: Record<string, string | undefined>
}

export async function buildClient(options: BuildOptions): Promise<void> {
  const outDir = resolveOutDir(options.outDir)
  const saved = { ...process.env }
  // the build inputs are read from process.env when the config is evaluated
  process.env.PROD_API = options.prodApi
  // the config's extension-less imports only matter to Vite's future config loader
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  for (const [key, value] of Object.entries(options.env ?? {})) {
    if (value === undefined) delete process.env[key]
    else process.env[key] = value
  }
  try {
    const insideRoot = outDir.startsWith(PROJECT_ROOT + path.sep)
    await build({
      root: PROJECT_ROOT,
      configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      // only empty a directory of this project; a foreign one is left to its owner
      build: { outDir, emptyOutDir: insideRoot },
    })
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
}
