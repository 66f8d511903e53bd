/** The app's own configuration. */
export const appConfig = {
  name: 'Qivaro',
  version: { name: '2.0.0' },
  entryRoute: 'pages/index/index',
  /** Milliseconds before a network operation gives up. */
  networkTimeout: { request: 60000, uploadFile: 60000 },
} as const
