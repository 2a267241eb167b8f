import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

// Lengths written in rpx are 1/750 of the app column's width. The column sets
// --rpx on itself, so `32rpx` becomes `calc(32 * var(--rpx))`.
const RPX = /(-?\d*\.?\d+)rpx\b/g
function rpxToCssVar() {
  return {
    postcssPlugin: 'rpx-to-css-var',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
    },
  }
}
rpxToCssVar.postcss = true

// The build writes each text file compressed beside it (`.br`, `.gz`), at the
// best settings, for the local backend to send as it is.
const COMPRESSED_TYPES = /\.(?:js|mjs|css|html|svg|json|txt|ico)$/
const MIN_COMPRESS_BYTES = 1024
const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kinvale-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      const files = Object.values(bundle).filter((file) => COMPRESSED_TYPES.test(file.fileName))
      await Promise.all(
        files.map(async (file) => {
          const data = Buffer.from(file.type === 'chunk' ? file.code : file.source)
          if (data.length < MIN_COMPRESS_BYTES) return
          const path = join(outDir, file.fileName)
          const [br, gz] = await Promise.all([
            brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } }),
            gzipAsync(data, { level: zlib.Z_BEST_COMPRESSION }),
          ])
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)])
        }),
      )
    },
  }
}

// Modules that both a page and code loaded later (the markdown renderer) use
// get a chunk of their own. Left in the page's chunk, the later code would
// import from the page, and the page chunk would lose its name in the manifest.
const SHARED_WITH_LAZY_CODE = /\/src\/components\/MarkdownView\/(?:markdownChunks|textRun)\.ts$/
function sharedWithLazyCode(id: string): string | undefined {
  return SHARED_WITH_LAZY_CODE.test(id) ? 'markdown-shared' : undefined
}

// API paths the dev server forwards to the local backend.
const API_PREFIXES = ['/healthy-api', '/backend', '/admin-api', '/oss', '/__dev', '/health', '/user.html', '/privacy.html', '/download.html']

export default defineConfig(({ mode }) => {
  // Test doubles and test hooks are compiled in only for unit tests and the e2e
  // build (`VITE_TEST_HOOKS=1 vite build`); a production build drops them.
  const testHooks = mode === 'test' || process.env.VITE_TEST_HOOKS === '1'
  const backend = process.env.KINVALE_BACKEND ?? 'http://127.0.0.1:8787'
  const proxy = Object.fromEntries(API_PREFIXES.map((p) => [p, { target: backend, ws: true, changeOrigin: false }]))
  return {
    base: './',
    define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify(testHooks ? 'on' : 'off') },
    // Vant components are imported per component, with their own CSS, from the
    // `<van-*>` tags a template uses; the whole kit is never registered.
    plugins: [vue() as Plugin, Components({ dts: false, resolvers: [VantResolver()] }) as Plugin, precompress()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToCssVar()] } },
    server: { proxy },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The manifest lets the benchmarks sum up the JavaScript each route loads.
      manifest: true,
      chunkSizeWarningLimit: 1500,
      rollupOptions: { output: { manualChunks: sharedWithLazyCode } },
    },
  }
})
