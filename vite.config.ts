import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import firstScreen from './build/first-screen.ts'
import firstScreenChunks from './build/first-screen-chunks.ts'
import iconFont from './build/icon-font.ts'
import postcssRpx from './build/postcss-rpx.ts'

/** The tab host's bodies, by the `pageCur` naming each, as their own pages. */
const TAB_BODIES = {
  home: '/pages/home/home',
  category: '/pages/shop/category',
  'point-mall': '/pages/shop/point-mall',
  sessions: '/pages/consensus/sessions',
  mine: '/pages/mine/mine',
  'merchant-list': '/pages/merchant/merchant-list',
}
/**
 * The screens that may be shown first: the tab host and its bodies, login, the pages outside links open,
 * and those a reload often lands on (the goods detail, the order confirmation).
 */
const FIRST_SCREENS = [
  '/pages/home/tabbar',
  ...Object.values(TAB_BODIES),
  '/pages/account/login',
  '/pages/account/register',
  '/pages/account/email-register',
  '/pages/download/index',
  '/pages/shop/goods',
  '/pages/shop/order-init',
]
/** The pages a member who has not signed in reaches. */
const SIGNED_OUT = [
  '/pages/account/login',
  '/pages/account/register',
  '/pages/account/email-register',
  '/pages/account/forget-password',
  '/pages/account/email-forget-password',
  '/pages/download/index',
  '/pages/extension/register',
  '/pages/extension/email-register',
  '/pages/extension/download',
]
/**
 * Chunks whose imports the entry lists, so they load alongside: the tab host, the bodies of its bar and the
 * goods detail, and the sanitiser with its library (one wait, not two). The trading sessions (reached by a pull on the home tab), login, registration and download
 * pages are left out (their lists would weigh on the entry): shown first, index.html asks their files at
 * once; from another page, their imports follow their chunk.
 */
const FIRST_SCREEN = /(^|\/)(tabbar|home|category|point-mall|mine|merchant-list|goods|sanitize)-[\w-]{7}\.js$/

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFont(),
    // Over HTTP/1.1 each file of the first screen waits its turn on six connections: fewer, larger ones.
    firstScreenChunks({
      entry: '/src/main.ts',
      screen: { tabbar: ['/src/pages/home/tabbar.vue'], home: ['/src/pages/home/home.vue'] },
      signedOutScreen: { login: ['/src/pages/account/login.vue'] },
      signedOut: SIGNED_OUT.map((path) => `/src${path}.vue`),
      pages: { order: '/src/pages/shop/order-init.vue' },
      firstScreens: FIRST_SCREENS.map((path) => `/src${path}.vue`),
    }),
    // The start address's screen is asked by index.html itself, alongside the entry (see pages.ts).
    firstScreen({
      tokenKey: 'rova-user-uni-token',
      entry: '/pages/index/index',
      signedIn: '/pages/home/tabbar',
      signedOut: '/pages/account/login',
      host: { path: '/pages/home/tabbar', query: 'pageCur', fallback: 'home', bodies: TAB_BODIES },
      pages: FIRST_SCREENS,
      // The goods introduction is server markup, shown once sanitised.
      lazyAtOnce: { '/pages/shop/goods': ['sanitize'] },
    }),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: 'src/components.d.ts',
      // Builds see only the pages' controls and tests only theirs: keep every declaration either has met.
      syncMode: 'append',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    manifest: true,
    target: 'es2020',
    cssCodeSplit: true,
    // The entry names every lazy page's files: shorter hashes keep that list small (still 42 bits each).
    rolldownOptions: {
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
    },
    // A lazy page still loads its CSS with it, but its JS imports load as the page asks for them: the
    // entry then carries no list of every page's files, which keeps the first route small. Screens that
    // can be the first one shown (after sign-in, or opened from a link) fetch their imports alongside
    // their own chunk instead, so nothing waits for a chunk to run before the next is asked.
    modulePreload: {
      // The entry imports no other chunk, and both the dynamic imports and the start-up script fall back to a
      // plain preload where a browser has no module preload: the polyfill would only weigh on the first route.
      polyfill: false,
      resolveDependencies: (file, deps) => (FIRST_SCREEN.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
  },
  // Every component is written with <script setup>; the theme members are plain app members.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'mock-api/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // In-process requests reach the stand-in's fake parcel-tracking service with its test key.
    env: { VITE_TRACKING_URL: 'http://127.0.0.1:8787/tracking/api/query', VITE_TRACKING_KEY: 'STANDIN0TESTKEY00001' },
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
