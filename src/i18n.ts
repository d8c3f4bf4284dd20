import { createI18n } from 'vue-i18n'

/**
 * The app's pages show fixed Chinese texts; the catalogues hold only what the kit shows. The
 * messages are plain functions, so the build leaves out vue-i18n's message compiler.
 */
const text = (s: string) => () => s

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'zh',
  fallbackLocale: 'zh',
  messages: {
    zh: { app: { name: text('澜舟快充'), closed: text('应用已退出') } },
    en: { app: { name: text('Lanzhou Charge'), closed: text('The app has quit') } },
  },
})
