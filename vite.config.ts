import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { iconFontFile, preloadStartScreen } from './vite-plugins.ts'

const standIn = process.env.STANDIN_URL || 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadStartScreen('/src/screens/browse/HomeScreen.vue'),
    iconFontFile(),
    // the stand-in serves these beside the originals by accept-encoding
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
    VitePWA({
      // the manifest is public/manifest.webmanifest; a new worker waits for the next start, never reloads a running one
      manifest: false,
      registerType: 'prompt',
      injectRegister: 'script-defer',
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // the server's replies (API, uploads, pictures, the chat socket) are not matched: always the network
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(addons|api|uploads|app)\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // `npm run dev`: the API, uploads, pictures and the chat socket stay on the stand-in server
    proxy: {
      '/addons': standIn,
      '/api': standIn,
      '/app': standIn,
      '/uploads': standIn,
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    environmentMatchGlobs: undefined,
    css: false,
    // the kit's style imports are CSS files inside node_modules: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
} as any)
