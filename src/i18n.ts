import { createI18n } from 'vue-i18n'

/** The app's pages show fixed Chinese texts; the catalogues hold only what the kit shows. */
export const i18n = createI18n({
  legacy: true,
  locale: 'zh',
  fallbackLocale: 'zh',
  messages: {
    zh: { app: { name: '澜舟快充', closed: '应用已退出' } },
    en: { app: { name: 'Lanzhou Charge', closed: 'The app has quit' } },
  },
})
