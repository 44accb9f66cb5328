import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { demoBackend } from './demo/plugin.ts'
import { demoRelay } from './demo/relayPlugin.ts'

// The demo backend is mounted only when no backend origin is configured; it never ships in a build.
export default defineConfig(({ mode }) => {
  const env = { ...process.env }
  const useDemo = !env.VITE_API_ORIGIN && mode !== 'test'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver({ importStyle: mode !== 'test' })], dts: false }),
      ...(useDemo ? [demoBackend(), demoRelay()] : []),
    ],
    // Every component is written with setup; the options API's support code need not ship.
    define: { __VUE_OPTIONS_API__: 'false' },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: 5173, strictPort: true, warmup: { clientFiles: ['./src/main.ts'] } },
    preview: { port: 4173, strictPort: true },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // Every browser the app targets preloads modules itself; where one does not, a chunk still
      // loads when it is imported.
      modulePreload: { polyfill: false },
      // Pictures come as files rather than inside the entry's JS (an inlined SVG also builds its
      // document while the screen mounts), except the splash's: the first frame shows them.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') && !/[\\/]static[\\/]imgs[\\/]index[\\/]/.test(file) ? false : undefined),
    },
  }
})
