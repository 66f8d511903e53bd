// What makes the build installable and quick on a slow line: the web app manifest, the
// service worker that keeps the shell and every route's chunk on the device, and the
// brotli and gzip copies the server sends in place of the larger files.
import type { PluginOption } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'

export const THEME_COLOR = '#ffffff'

export function installable(): PluginOption[] {
  return [
    VitePWA({
      // A new version waits until the user takes it ("有新版本"), so that a running app
      // never mixes the chunks of two builds.
      registerType: 'prompt',
      // The app registers the worker from its own bundle (runtime/updates.ts): no inline script.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Qivaro 开奖 · 预测 · 走势',
        short_name: 'Qivaro',
        description: '彩票开奖结果、号码预测与走势图，离线也能查看上次的开奖。',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: THEME_COLOR,
        icons: [
          { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/static/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell, every chunk (also of routes not opened yet) and the app's own pictures.
        globPatterns: ['**/*.{js,css,html,png,jpg,ico}'],
        navigateFallback: '/index.html',
        // The API and uploaded pictures are the server's; data is kept by the app itself.
        navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
        cleanupOutdatedCaches: true,
        // The first worker takes the page it was installed from, which then gets its
        // later chunks from the device too; later workers wait for the user's word.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Uploaded pictures (banners, avatars) never change under their random name.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/files/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 80, maxAgeSeconds: 60 * 60 * 24 * 30 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      threshold: 1024,
      // The worker's precache list names the files themselves, never their copies.
      exclude: [/\.(br|gz)$/],
    }),
  ]
}
