import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyStart } from './scripts/earlyStart';
import { previewCompression } from './scripts/previewCompression';

// With no backend configured (the production settings, from .env files or the environment), the
// app never loads the Firebase SDK nor its sync code: their chunks stay out of the service
// worker's files, so a first visit does not fetch them either.
const settings = loadEnv('production', process.cwd(), 'VITE_');
const hasBackend = Boolean(settings.VITE_FIREBASE_API_KEY && settings.VITE_FIREBASE_PROJECT_ID);
const FIREBASE_MODULE = /\/node_modules\/(firebase|@firebase)\//;
const SYNC_MODULE = /\/src\/sync\/(backend|engine)\//;
// The phone shell's bridge and plugins load only inside the shell, which serves its own copy.
const PHONE_MODULE = /\/src\/platform\/capacitor\/|\/node_modules\/(@capacitor|@capacitor-community|jeep-sqlite)\//;
/**
 * A chunk holding any of the SDK is reached only through the SDK's lazy imports (chunks group
 * modules by who reaches them); the sync code's own chunks hold nothing else.
 */
const isCloudChunk = (ids: readonly string[]) =>
  ids.some((id) => FIREBASE_MODULE.test(id)) || (ids.some((id) => SYNC_MODULE.test(id)) && ids.every((id) => SYNC_MODULE.test(id) || id.startsWith('\0')));

export default defineConfig({
  base: './',
  resolve: {
    // vuedraggable's package entry is a UMD bundle with polyfills of its own, whose require("vue")
    // keeps every export of Vue in the start-up script; the package ships its module source too.
    alias: [{ find: /^vuedraggable$/, replacement: 'vuedraggable/src/vuedraggable.js' }],
  },
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar(),
    earlyStart(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The pictures' glob already lists the manifest's icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Tottik',
        short_name: 'Tottik',
        description: "Log a baby's day with one tap",
        theme_color: '#ffa500',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: './',
        scope: './',
        icons: [
          { src: 'statics/icons/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'statics/icons/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'statics/icons/app/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'statics/icons/app/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, the engine (wasm and its worker) and the pictures.
        globPatterns: ['**/*.{html,js,css,wasm,png}'],
        // Left out as well: the phone shell's code, the engine's helpers for the other ways of
        // storing (its worker API and the VFS that needs cross-origin isolation), which the app never
        // loads, and the installed app's icons, which the browser fetches from the manifest itself.
        globIgnores: [
          'bench/**',
          'statics/icons/app/**',
          'assets/phone-*.js',
          'assets/sqlite3-worker1-*.js',
          'assets/sqlite3-opfs-async-proxy-*.js',
          ...(hasBackend ? [] : ['assets/cloud-*.js']),
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
    previewCompression(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // Chunks of nothing but the cloud's code carry a prefix of their own (see hasBackend).
        chunkFileNames: (chunk) =>
          isCloudChunk(chunk.moduleIds)
            ? 'assets/cloud-[name]-[hash].js'
            : chunk.moduleIds.some((id) => PHONE_MODULE.test(id)) && chunk.moduleIds.every((id) => PHONE_MODULE.test(id) || id.startsWith('\0'))
              ? 'assets/phone-[name]-[hash].js'
              : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
