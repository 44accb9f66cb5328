import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { demoBackend } from './demo/plugin.ts'
import { demoRelay } from './demo/relayPlugin.ts'

/** V8's marker for a script whose functions all run while the page loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * The entry holds only what start-up runs (everything else loads on demand), yet V8 would compile
 * each of its functions on the main thread at its first call, a good part of start-up. Marked, the
 * entry is compiled as it streams in, off the main thread. The hint must open the file, so it goes
 * in after every other plugin has had its say.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'quorvyn:eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
          // A source map, when one is built, moves down by the line put in front, in the chunk and
          // in the file written beside it.
          if (!chunk.map) continue
          chunk.map.mappings = `;${chunk.map.mappings}`
          const file = bundle[`${chunk.fileName}.map`]
          if (file?.type === 'asset') {
            const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
            file.source = JSON.stringify({ ...JSON.parse(text), mappings: chunk.map.mappings })
          }
        }
      },
    },
  }
}

// The demo backend is mounted only when no backend origin is configured; it never ships in a build.
export default defineConfig(({ mode }) => {
  const env = { ...process.env }
  const useDemo = !env.VITE_API_ORIGIN && mode !== 'test'
  return {
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
      Components({ resolvers: [VantResolver({ importStyle: mode !== 'test' })], dts: false }),
      ...(useDemo ? [demoBackend(), demoRelay()] : []),
      eagerEntry(),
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
      // The entry names no dependencies of what it loads later: every screen and tab added would
      // otherwise grow the start-up script by its file names, and a later chunk fetches its own
      // imports as soon as it is parsed.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostId }) => (/^assets\/index-[^/]*\.js$/.test(hostId) ? [] : deps) },
      // Pictures come as files rather than inside the JS (an inlined SVG also builds its document
      // while the screen mounts). The first screen draws its own pictures in the page.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    },
  }
})
