import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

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
    plugins: [vue() as Plugin, Components({ dts: false, resolvers: [VantResolver()] }) as Plugin],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToCssVar()] } },
    server: { proxy },
    build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  }
})
