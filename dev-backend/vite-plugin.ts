// Mounts the development backend inside the Vite dev server (npm start): one process, one origin.
import type { Plugin } from 'vite'
import { createBackend } from './server'

const BACKEND_PATHS = /^\/(api|static\/h5|uploads|assets\/img|__test)\/|^\/__health$/i

export function devBackend(): Plugin {
  return {
    name: 'zolt-dev-backend',
    apply: 'serve',
    configureServer(server) {
      // Vitest starts a Vite server too; it has no use for the backend
      if (process.env.VITEST) return
      const handler = createBackend({
        testControl: process.env.DEV_BACKEND_TEST === '1',
        mediaDirs: server.config.publicDir ? [server.config.publicDir] : [],
      })
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?', 1)[0]
        if (BACKEND_PATHS.test(pathname)) handler(req, res, next)
        else next()
      })
    },
  }
}
