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

/** Files that grow with every route and load after the first screen (see src/main.ts). */
const ROUTE_TABLE = ['src/pages.config.ts', 'src/pageLoaders.ts']

/**
 * Fails the build when the first screen would need more than the entry script (plus its style
 * sheet): a chunk the entry imports is one more fetch before the home tab can draw, and another
 * page's screen or the route table in the entry is code the home tab does not run.
 */
function firstScreenGuard(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const entryFolder = ENTRY_PAGE.slice(0, ENTRY_PAGE.lastIndexOf('/') + 1)
  // A screen is a lower-case .vue file under src/pages (see src/pageLoaders.ts).
  const isOtherScreen = (file: string) => /^src\/pages\/.*\/[a-z][^/]*\.vue$/.test(file) && !file.startsWith(entryFolder)
  return {
    name: 'tramelo-first-screen-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        if (chunk.imports.length) this.error(`the entry imports ${chunk.imports.join(', ')}: the first screen would fetch them too`)
        const files = Object.keys(chunk.modules).map((id) => id.replace(root, '').replace(/\?.*$/, ''))
        const strays = [...new Set(files.filter((f) => ROUTE_TABLE.includes(f) || isOtherScreen(f)))]
        if (strays.length) this.error(`the entry holds ${strays.join(', ')}, which the first screen does not run`)
      }
    },
  }
}

const backendUrl = process.env.BACKEND_URL

export default defineConfig({
  plugins: [vue(), standInBackend(), compileEntryEagerly(), firstScreenGuard()],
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
      // Class fields lowered for es2020 become plain assignments in the constructor instead of
      // defineProperty helper calls: the same for our classes (none has a field shadowing an
      // accessor it inherits), and smaller.
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        codeSplitting: {
          // Everything the entry loads before its own code runs stays in the entry chunk, even
          // where lazily loaded screens share it (they import it from the entry): no small shared
          // chunks on the first screen. Highest priority, so no other group takes such a module.
          groups: [{ name: 'index', tags: ['$initial'], priority: 100 }],
        },
      },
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
