// Mounts the messaging relay on the dev and preview servers' own HTTP server, so the app reaches
// it on its origin at /demo-relay. Vite's own upgrades (hot reload) are left to Vite.
import type { Plugin } from 'vite'
import { attachRelay, createRelay, type UpgradeSource } from './relay.ts'

type ServerWithHttp = { httpServer: unknown }

function mount(server: ServerWithHttp): void {
  const http = server.httpServer as (UpgradeSource & { once(event: 'close', fn: () => void): unknown }) | null
  if (!http) return // middleware mode: no server of our own to hook into
  const relay = createRelay()
  const detach = attachRelay(http, relay)
  http.once('close', () => {
    detach()
    void relay.close()
  })
}

export function demoRelay(): Plugin {
  return {
    name: 'quorvyn-demo-relay',
    configureServer(server) {
      mount(server)
    },
    configurePreviewServer(server) {
      mount(server)
    },
  }
}
