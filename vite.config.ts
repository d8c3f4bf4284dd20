import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx'
import { applySandboxSettings } from './build/sandbox-settings'

export default defineConfig(({ mode }) => {
  // Settings the environment leaves unset point the build at the sandbox (its generated keys).
  applySandboxSettings(loadEnv(mode, process.cwd(), 'APP_'))
  return {
    base: './',
    plugins: [
      rpxPlugin(),
      vue(),
      Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    envPrefix: ['VITE_', 'APP_'],
    build: { target: 'es2022', chunkSizeWarningLimit: 800 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
    },
  }
})
