/** What the profile's update row and the home tab's update prompt share. */
import { PAGES } from '@/config/pages'
import type { ExpectedSize } from '@/kit/bridge/updater'

/** The package size from "36.5MB": bytes, give or take the rounding of its last written digit. */
export function packageSize(fileSize: unknown): ExpectedSize | undefined {
  const text = String(fileSize ?? '')
    .replaceAll('MB', '')
    .trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined
  const mb = 1024 * 1024
  const decimals = text.split('.')[1]?.length ?? 0
  return { bytes: Number(text) * mb, slack: Math.floor((0.5 * mb) / 10 ** decimals) }
}

export const UPDATE_PAGE = PAGES.updateVersion
