import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { firstScreens, iconFontFile, kitComponents } from './vite-plugins.ts'
import { FIRST_CALLS } from './src/start/first-calls.ts'
import { findRoute, HOME_ROUTE } from './src/routes.ts'
import { standInAddress } from './server/dev-address.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

// the screens a page can open on, by route: their code is named in the page and their calls sent from it
const firstScreenFiles = Object.fromEntries(Object.keys(FIRST_CALLS).map((route) => [route, `/${findRoute(route)!.screen}.vue`]))

const standIn = standInAddress(process.env)
// the page under `npm run dev` comes from Vite; its chat socket goes to the stand-in's own port
process.env.VITE_STANDIN_PORT ??= new URL(standIn).port || '80'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    kitComponents(src),
    firstScreens({
      screens: firstScreenFiles,
      others: '/src/screen-files.ts',
      home: HOME_ROUTE,
      startScript: `${src}/start/page-start.ts`,
      alias: { '@': src },
    }),
    iconFontFile({
      screens: firstScreenFiles,
      // what a shared link's first screen shows before anything is touched, signed in or not: a browser
      // test fails when one of them draws another icon, the build when their code no longer names one
      firstView: [
        // the tab bar, the home's search bar and feed cards
        ...['wap-home', 'shop-o', 'hotel-o', 'newspaper-o', 'user-o', 'search', 'arrow-down', 'location-o'],
        // the details' headers, addresses, follow and agent buttons
        ...['arrow-left', 'arrow', 'like', 'like-o', 'share-o', 'qr', 'phone-o'],
      ],
    }),
    // the stand-in serves these beside the originals by accept-encoding
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
    // the service worker is src/sw.ts (what it stores, what it never answers, how an update arrives);
    // public/manifest.webmanifest stays the manifest
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // registered by the app once its first screen is up (src/service-worker.ts)
      injectRegister: false,
      manifest: false,
      // a classic script: every browser with workers runs it
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,ttf,webmanifest}'],
        rollupFormat: 'iife',
        // the worker's own build reports only warnings: its size lines would come with every build
        buildPlugins: { vite: [{ name: 'quiet-worker-build', config: () => ({ logLevel: 'warn' }) }] },
      },
    }),
  ],
  resolve: { alias: { '@': src } },
  // the kit's modules stay apart under `npm run dev` too, so that `kitComponents` reaches them
  optimizeDeps: { exclude: ['vant'] },
  server: {
    // `npm run dev`: the API, uploads, pictures and the chat socket stay on the stand-in server
    proxy: {
      '/addons': standIn,
      '/api': standIn,
      '/app': standIn,
      '/uploads': standIn,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // the note on slow plugin hooks comes whenever the machine is busy (the compression of every
      // asset takes its time): it says nothing about the build, and would come with every test run
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: [
            // what the app needs to start, whatever its first screen
            { name: 'start', tags: ['$initial'], priority: 3 },
            // what the first screens share beyond that, the details' first content among them: the
            // carousel, the small pieces of a listing (its area, its price, a row's tags, the link of a
            // card), the paged list and the listing helpers
            {
              name: 'shared',
              test: /\/src\/(components\/(AreaText|UnitPriceText|EmptyState|LoadFailed|TagRow|ListEnd|cards\/CardLink)\.vue|components\/on-screen\.ts|common\/(paged-list|screen-urls)\.ts|utils\/listings\.ts|wire\/codes\.ts)|\/node_modules\/vant\/es\/(swipe|swipe-item|button|loading)\//,
              priority: 2,
            },
            // the home's cards and the long lists; the details draw their cards only below the first
            // screen, and ask for them after their first content
            {
              name: 'cards',
              test: /\/src\/(components\/(cards\/(FeedCard|ListingPicture)\.vue|ListStatus\.vue|LongList\.vue|LongListBlock\.vue|long-list\.ts|TabStrip\.vue)|common\/tab-share\.ts)|\/node_modules\/vant\/es\/skeleton/,
              priority: 2,
            },
            // the cards of the list screens, which the home does not draw
            { name: 'list-cards', test: /\/src\/components\/cards\//, priority: 2 },
            // the kit's popup, on which its toast, dialogs and sheets are built: no first screen shows one
            // before its content, so it comes with the first that is opened
            { name: 'kit-popup', test: /\/node_modules\/vant\/es\/(popup|overlay)\/|\/src\/platform\/kit\/popup-back\.ts/, priority: 2 },
            // rich text, which only some screens show; its sanitiser comes only for a text with more
            // than bare paragraphs
            { name: 'rich-text', test: /\/src\/components\/(RichText\.vue|plain-markup\.ts)/, priority: 2 },
            { name: 'sanitiser', test: /\/node_modules\/dompurify\/|\/src\/components\/rich-text\.ts/, priority: 2 },
            // a first screen with all it imports beyond those in one chunk: one request beside the main one, not thirty
            { name: 'home', test: /\/src\/screens\/browse\/(HomeScreen\.vue|home\/)/, priority: 1 },
            // the details' own kit, each detail screen then a chunk of its own; what they draw only
            // after their first content (the popups, the share panel) comes apart
            {
              name: 'detail',
              test: /\/src\/(components\/(detail\/(?!SharePanel\.vue)|use-long-press\.ts|InfoCard\.vue)|screens\/detail\/rental\/RentalAgentRow\.vue|api\/news\.ts)/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // the kit's style imports are CSS files inside node_modules: let Vite handle them
    server: { deps: { inline: ['vant'] } },
    // the kit's modules as the build has them (not its one-file CommonJS copy), `kitComponents` included
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
  },
})
