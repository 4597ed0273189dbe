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

/** Fetches the entry page's screen together with the app instead of after it. */
function preloadEntryPage(entry: string): Plugin {
  return {
    name: 'tramelo-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        // The screen and the shared chunks it imports, so none of them waits for another.
        const scripts = [chunk.fileName, ...chunk.imports.filter((f) => !ctx.chunk || f !== ctx.chunk.fileName)]
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${file}` }, injectTo: 'head' as const })),
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const backendUrl = process.env.BACKEND_URL

export default defineConfig({
  plugins: [vue(), standInBackend(), preloadEntryPage('src/pages/programIndex/index/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: backendUrl
    ? { proxy: { '/api': { target: backendUrl, changeOrigin: true, rewrite: (p) => p.replace(/^\/api/, '') } } }
    : {},
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    // vant's components import their style sheets, which Vitest only handles when vant is inlined.
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
})
