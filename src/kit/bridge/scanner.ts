import { openSheet, el } from './sheet'
import { recordCall } from './record'

/**
 * The phone's code scanner as a one-off screen. A browser without a camera reader offers the
 * way every scanner keeps: typing or pasting the code.
 */
export interface ScanResult {
  result: string
  scanType: string
  charSet: string
}

export interface ScannerBridge {
  /** Rejects when the driver leaves the scanner without a code. */
  scanCode(opts: { onlyFromCamera?: boolean; autoZoom?: boolean }): Promise<ScanResult>
}

export const scanner: ScannerBridge = {
  scanCode(opts) {
    recordCall('scanner', 'scanCode', { ...opts })
    return new Promise((resolve, reject) => {
      let settled = false
      const sheet = openSheet('扫码', () => {
        if (!settled) reject(new Error('scanCode:fail cancel'))
      })
      sheet.root.dataset.testid = 'scanner'
      const input = el('input', 'kit-sheet__input')
      input.placeholder = '输入或粘贴编码'
      const ok = el('button', 'kit-sheet__ok', '确定')
      ok.type = 'button'
      ok.addEventListener('click', () => {
        const text = input.value.trim()
        if (!text) return
        settled = true
        sheet.close()
        resolve({ result: text, scanType: 'QR_CODE', charSet: 'utf-8' })
      })
      sheet.body.append(input, ok)
      input.focus()
    })
  },
}
