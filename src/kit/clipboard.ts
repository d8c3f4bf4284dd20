import { recordCall } from './bridge/record'

/** Puts a text on the phone's clipboard; resolves false where the browser refuses it. */
export async function setClipboardData(data: string): Promise<boolean> {
  recordCall('clipboard', 'setClipboardData', { data })
  try {
    await navigator.clipboard.writeText(data)
    return true
  } catch {
    return false
  }
}
