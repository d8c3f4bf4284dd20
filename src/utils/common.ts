/**
 * `$`, the helpers every page and component reaches: one object of the small modules' members
 * (sign-in state, addresses, money, time, texts, prompts, files, ciphers, the banner jump).
 * Nothing is defined here: code imports a helper from its own module; `$` is for templates and
 * pages that reach helpers by this name.
 */
import type { App } from 'vue'
import { RSAencrypt, RSAencrypt1 } from './crypto'
import { ISLOGIN } from '@/store/session'
import { getMainName, imageUrl, imageUrlV2, uploadFile } from './addresses'
import { moneyFormat, numberFormat, verifyPriceFormat } from './money'
import {
  addZero,
  getCurrentDate,
  getDayFull,
  getDurationFull,
  getDurationFulls,
  getTomorrowDate,
  getYearDate,
  pointTime,
} from './time'
import {
  filterNullString,
  formatPhone,
  formatType,
  generateRandomNumber,
  isNullFunc,
  isPositiveNumeric,
  mobileFilter,
  TOLOWERCASE,
  TOUPPERCASE,
} from './format'
import { colseWaitings, GET_SYSTEM_INFO, MESSAGE_BOX_MIXINS, SHOW_LOADING, showWaitings } from './prompts'
import { uploadImage } from './files'
import { clickBanner, parseJumpConfig } from './jumps'

const common = {
  ISLOGIN,
  imageUrl,
  imageUrlV2,
  getMainName,
  numberFormat,
  moneyFormat,
  verifyPriceFormat,
  isPositiveNumeric,
  generateRandomNumber,
  addZero,
  getDurationFull,
  getDurationFulls,
  getDayFull,
  getYearDate,
  getCurrentDate,
  getTomorrowDate,
  pointTime,
  formatPhone,
  mobileFilter,
  TOUPPERCASE,
  TOLOWERCASE,
  isNullFunc,
  filterNullString,
  formatType,
  MESSAGE_BOX_MIXINS,
  SHOW_LOADING,
  showWaitings,
  colseWaitings,
  GET_SYSTEM_INFO,
  uploadImage,
  uploadFile,
  RSAencrypt,
  RSAencrypt1,
  parseJumpConfig,
  clickBanner,
}

export type Common = typeof common

export default common

/**
 * Vue keeps `this.$` of every component for the component's internal instance, so an app
 * global of that name is never reached. The helpers are put on each internal instance instead,
 * which makes `this.$.ISLOGIN()` and `$.moneyFormat(...)` in templates work as pages expect.
 */
export function installCommon(app: App): void {
  app.config.globalProperties.$ = common
  app.mixin({
    beforeCreate(this: { $: Record<string, unknown> }) {
      // Never overwrite a member Vue itself keeps on the instance.
      for (const [k, v] of Object.entries(common)) if (!(k in this.$)) this.$[k] = v
    },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $: Common
  }
}
