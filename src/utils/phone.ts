/**
 * The phone's services that pages call by name: payments, the bank's app, the code scanner,
 * picking pictures, the app's version and the network state.
 */
import { getSystemInfoSync } from '@/kit/system'
import { getNetworkType } from '@/kit/request'
import { apps, type LaunchReport } from '@/kit/bridge/apps'
import { scanner, type ScanResult } from '@/kit/bridge/scanner'
import { images, type ChosenImages, type ImageSource } from '@/kit/bridge/images'
import { runtime } from '@/kit/bridge/runtime'

const platform = () => getSystemInfoSync().platform
export const isIOS = (): boolean => platform() === 'ios'

// ---- payment ----

export interface BankPayInfo {
  pname?: string
  extra?: unknown
  action?: string
}

/**
 * Launches the bank's app for a payment. Never fails; settles only when the phone reports on
 * the launch (code 1 paid, -99 on Android: the app is not installed).
 */
export function requestThreePayment(payInfo: BankPayInfo): Promise<LaunchReport> {
  const p = platform()
  if (p === 'android') return apps.launch({ pname: payInfo.pname, extra: payInfo.extra })
  if (p === 'ios') return apps.launch({ action: payInfo.action })
  return new Promise(() => {})
}

// ---- camera and pictures ----

/** Opens the code scanner; fails when the scan fails or is cancelled. */
export function scanCode(_unused?: unknown, onlyFromCamera = false): Promise<ScanResult> {
  return scanner.scanCode({ onlyFromCamera, autoZoom: false })
}

/** Picks compressed pictures. A cancelled pick never settles: nothing further happens. */
export function chooseImage(
  count = 1,
  sourceType: ImageSource[] = ['album', 'camera'],
): Promise<ChosenImages> {
  return new Promise((resolve) => {
    images.chooseImage({ count, sizeType: ['compressed'], sourceType }).then(resolve, () => undefined)
  })
}

export const getVersion = (): Promise<number> => runtime.getProperty().then((p) => p.versionCode)

/** Whether the phone has a network. */
export async function getNetworkStatus(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType !== 'none'
  } catch {
    return false
  }
}
