// Mounts the demo backend into Vite's dev server and `vite preview`, on the app's own origin.
import { getRequestListener } from '@hono/node-server'
import type { Connect, Plugin } from 'vite'
import { app } from './app.ts'

/**
 * What the dev and preview servers hand to the demo backend; everything else is the app's. A
 * prefix ends in "/"; a single page ("/demo-sms") is also reached with a query.
 */
export const MOUNTED_PATHS = ['/api/', '/demo-oss/', '/demo-geo/', '/demo-ocr/', '/demo-pay/', '/demo-sms', '/demo-fixture/']

export function isMounted(url: string): boolean {
  return MOUNTED_PATHS.some((path) => (path.endsWith('/') ? url.startsWith(path) : url === path || url.startsWith(`${path}?`)))
}

export function demoBackend(): Plugin {
  // Leave Node's own Request and Response alone: Vite and its plugins share this process.
  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false })
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? ''
    if (!isMounted(url)) return next()
    listener(req, res).catch(next)
  }
  return {
    name: 'quorvyn-demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
