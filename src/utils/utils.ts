/**
 * The operations pages import by name to reach the phone and other apps, passed on from their
 * own modules: map apps and coordinates, the chat time label, payments, scanning, pictures,
 * queries and files. Nothing is defined here.
 */
export {
  getNaviBtnArr,
  mapLink,
  openMap,
  openMapV2,
  openLocation,
  coordsTransform,
  coordsTransformApple,
  gcFormatBd,
  type MapKey,
} from './map-apps'
export { weixinTime } from './time'
export {
  requestAppPayment,
  requestThreePayment,
  scanCode,
  chooseImage,
  getVersion,
  getNetworkStatus,
  type BankPayInfo,
} from './phone'
export { getParams, getTheRequestParams, getRequestParams, addParamsToUrl } from './query'
export { downloadFiles, saveFiles } from './files'
export { filterNullString, phoneFormatMethd, groupPhoneDigits as formatPhone } from './format'
