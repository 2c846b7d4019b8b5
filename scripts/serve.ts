// npm run serve: build the client for this origin, then serve it with the development backend.
//   PORT (default 4173), OUT_DIR (default dist), SKIP_BUILD=1 reuses an existing build,
//   DEV_BACKEND_TEST=1 turns the test control on; every other variable reaches the build inputs.
import fs from 'node:fs'
import path from 'node:path'
import { buildClient, resolveOutDir } from '../dev-backend/build'
import { startServer } from '../dev-backend/server'

async function main(): Promise<void> {
  const port = Number(process.env.PORT || 4173)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT is not a port: ${process.env.PORT}`)
  const origin = `http://127.0.0.1:${port}/`
  const outDir = resolveOutDir(process.env.OUT_DIR || 'dist')

  if (process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`[serve] reusing the build in ${outDir}`)
  } else {
    console.log(`[serve] building for ${origin} into ${outDir}`)
    await buildClient({ prodApi: origin, outDir })
  }

  const testControl = process.env.DEV_BACKEND_TEST === '1'
  const server = await startServer({ port, distDir: outDir, testControl })
  console.log(`[serve] ${origin}${testControl ? ' (test control on)' : ''}`)

  const stop = () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error('[serve]', err instanceof Error ? err.message : err)
  process.exit(1)
})
