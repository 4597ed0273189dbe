import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCalc } from './build/rpx.ts'
import { createBackend } from './dev-backend/server.ts'

/** Serves the stand-in backend under /api (and its control API), or proxies /api to BACKEND_URL. */
function standInBackend(): Plugin {
  return {
    name: 'tramelo-stand-in-backend',
    configureServer(server) {
      if (process.env.BACKEND_URL) return
      const backend = createBackend()
      server.middlewares.use((req, res, next) => {
        backend.handle(req, res).then((handled) => { if (!handled) next() }, next)
      })
    },
  }
}

/** The entry page: main.ts bundles it with the entry, so the first screen needs one script. */
const ENTRY_PAGE = 'src/pages/programIndex/index/index.vue'

/**
 * Asks V8 to compile the entry's functions while the script streams in, on a background thread,
 * instead of one by one on the main thread when the first render first calls them.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'tramelo-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own last edits of the chunk, so the hint stays the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

const backendUrl = process.env.BACKEND_URL

export default defineConfig({
  plugins: [vue(), standInBackend(), compileEntryEagerly()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: backendUrl
    ? { proxy: { '/api': { target: backendUrl, changeOrigin: true, rewrite: (p) => p.replace(/^\/api/, '') } } }
    : {},
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onLog(level, log, handler) {
        // The page list also loads the entry page lazily; that it stays in the entry is the point.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(ENTRY_PAGE)) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    // vant's components import their style sheets, which Vitest only handles when vant is inlined.
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
})
