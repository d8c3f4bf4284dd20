import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import fs from 'node:fs'
import { rpxPlugin } from './build/rpx'
import { preloadEntryPage } from './build/preload-entry'
import { buildSettings, ENV_NAMES, envNameOf, PER_ENV_SETTINGS } from './build/sandbox-settings'
import { apiOrigins, cspMeta, ownIconFont } from './build/csp'
import { precompress } from './build/precompress'
import { startScript } from './build/start-script'
import { firstScreenCss } from './build/first-screen-css'
import { namedVueImports } from './build/named-vue-imports'
import { offlineShell } from './build/offline-shell'
import { pdfViewer } from './build/pdf-viewer'
import { eagerCompile } from './build/eager-compile'

/** The unit tests of local dates and times. */
const DATE_TABLES = [
  'src/utils/time.test.ts',
  'src/services/smart-charging/smart-config.test.ts',
  'src/services/im-common/messages.test.ts',
]

/**
 * Tags beginning with u- name the control kit's controls, tags beginning with my- the app's own
 * components in a directory of the same name; both resolve without being registered.
 */
function appComponents(name: string) {
  const tag = name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
  const file = tag.startsWith('u-')
    ? `src/kit/controls/${tag}.vue`
    : tag.startsWith('my-')
      ? `src/components/${tag}/${tag}.vue`
      : ''
  if (file && fs.existsSync(fileURLToPath(new URL(file, import.meta.url))))
    return { name: 'default', from: '@/' + file.slice(4) }
}

/** A build holds only its own environment's keys and web hosts: the others' read as empty. */
function otherEnvironmentsBlank(appEnv: string): Record<string, string> {
  const own = envNameOf(appEnv)
  const out: Record<string, string> = {}
  for (const e of ENV_NAMES)
    if (e !== own) for (const k of PER_ENV_SETTINGS) out[`import.meta.env.${k}_${e.toUpperCase()}`] = '""'
  return out
}

function privacyVersion(): string {
  const file = fileURLToPath(new URL('./src/androidPrivacy.json', import.meta.url))
  return String(JSON.parse(fs.readFileSync(file, 'utf8')).version)
}

export default defineConfig(({ command, mode }) => {
  // Settings the environment leaves unset point the build at the sandbox (its generated keys).
  const settings = buildSettings(loadEnv(mode, process.cwd(), 'APP_'))
  const build = command === 'build'
  // The inline start script's hash, which the policy names.
  const scriptHashes: string[] = []
  const origins = apiOrigins([
    settings.APP_PRO_ANDROID_BASE_URL,
    settings.APP_PRO_IOS_BASE_URL,
    // The document viewer reads invoice files from the provider's hosts.
    ...String(settings.APP_INVOICE_HOSTS ?? '').split(','),
  ])
  return {
    base: './',
    plugins: [
      ownIconFont(),
      namedVueImports(),
      rpxPlugin(),
      preloadEntryPage('src/pages/home/index.vue'),
      startScript('src/first-list-start.ts', scriptHashes),
      firstScreenCss(process.cwd(), ['src/static/first-screen.css', 'src/common/station-card.css']),
      cspMeta(origins, scriptHashes),
      pdfViewer('src/pages/preview-file/viewer/pdf-viewer.ts', origins),
      vue(),
      // Unit tests compile only the components they mount: writing the types then would drop the rest.
      Components({
        dirs: [],
        resolvers: [VantResolver(), appComponents],
        dts: mode === 'test' ? false : 'components.d.ts',
      }),
      // Chart.js runs nearly whole as a chart is first drawn.
      eagerCompile(/[\\/]node_modules[\\/]chart\.js[\\/]/),
      offlineShell(),
      precompress(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        ...(build
          ? { '@vue/devtools-api': fileURLToPath(new URL('./build/no-devtools.ts', import.meta.url)) }
          : {}),
      },
    },
    define: {
      // The first start compares this with the accepted version; the texts load only to ask.
      __PRIVACY_VERSION__: JSON.stringify(privacyVersion()),
      __VUE_I18N_FULL_INSTALL__: false,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_DROP_MESSAGE_COMPILER__: true,
      __INTLIFY_PROD_DEVTOOLS__: false,
      __VUE_PROD_DEVTOOLS__: false,
      ...(build ? otherEnvironmentsBlank(settings.APP_ENV) : {}),
    },
    envPrefix: ['VITE_', 'APP_'],
    build: { target: 'es2022', chunkSizeWarningLimit: 800 },
    // The database worker loads sql.js when first used: a module worker can split its code.
    worker: { format: 'es' as const },
    test: {
      environment: 'jsdom',
      server: { deps: { inline: ['vant'] } },
      // Limits for a test that hangs, not timings: on a loaded machine loading a module or
      // compiling the components takes many times as long, and a wait ends when its check holds.
      testTimeout: 30_000,
      hookTimeout: 60_000,
      expect: { poll: { timeout: 10_000 } },
      // The app's zone, as the browser tests have it, whatever the machine's own is; the date and
      // time tables run once more in a zone west of UTC with daylight saving, so a date read as
      // UTC (or as Beijing time) cannot pass by the zone it happens to run in.
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: [
              'src/**/*.test.ts',
              'sandbox/**/*.test.ts',
              'build/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            env: { TZ: 'Asia/Shanghai' },
          },
        },
        {
          extends: true,
          test: { name: 'second-zone', include: DATE_TABLES, env: { TZ: 'America/New_York' } },
        },
      ],
    },
  }
})
