import type { Plugin } from 'vite'

/**
 * The service worker that lets the app start without a network: it keeps the page and the
 * files the first screen loads from the moment it is installed, and every other built file the
 * app fetches later, and answers from them only when the network cannot. Written into the
 * build as "sw.js", with the build's own file list, so each build replaces the last one's cache.
 */
export function offlineShell(): Plugin {
  return {
    name: 'app-offline-shell',
    apply: 'build',
    generateBundle(_, bundle) {
      const entry = Object.values(bundle).find((f) => f.type === 'chunk' && f.isEntry)
      const first = new Set<string>(['index.html'])
      if (entry && entry.type === 'chunk') {
        first.add(entry.fileName)
        for (const f of entry.imports) first.add(f)
        for (const f of entry.viteMetadata?.importedCss ?? []) first.add(f)
      }
      const built = Object.keys(bundle).filter((f) => f !== 'sw.js')
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource([...first], built) })
    },
  }
}

/** The worker's text. Only GET requests of this origin for built files and the page are touched. */
export function workerSource(first: string[], built: string[]): string {
  const version = hash(built.sort().join('\n'))
  return `// The app's offline shell: built files from the cache when the network cannot answer.
const CACHE = 'app-shell-${version}'
const FIRST = ${JSON.stringify(first)}
const BUILT = new Set(${JSON.stringify([...built, 'index.html'])}.map((f) => new URL(f, self.registration.scope).pathname))
const PAGE = new URL('index.html', self.registration.scope).href

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(FIRST.map((f) => new URL(f, self.registration.scope).href)))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('app-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (e) => {
  const req = e.request
  if (req.method !== 'GET') return
  const url = new URL(req.url)
  if (url.origin !== self.location.origin) return
  if (req.mode === 'navigate') {
    // The page itself: the network's when it answers, so a new build is seen at once.
    e.respondWith(
      fetch(req)
        .then((res) => {
          if (res.ok) void caches.open(CACHE).then((c) => c.put(PAGE, res.clone()))
          return res
        })
        .catch(() => caches.match(PAGE).then((hit) => hit || Response.error())),
    )
    return
  }
  if (!BUILT.has(url.pathname)) return
  // Built files never change under their name: the cache first, then the network, kept.
  e.respondWith(
    caches.match(req).then(
      (hit) =>
        hit ||
        fetch(req).then((res) => {
          if (res.ok) {
            const copy = res.clone()
            void caches.open(CACHE).then((c) => c.put(req, copy))
          }
          return res
        }),
    ),
  )
})
`
}

function hash(text: string): string {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0).toString(36)
}
