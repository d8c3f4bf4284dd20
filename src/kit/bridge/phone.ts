import { recordCall } from './record'

/** Dialling: hands the number to the phone's dialler (a tel: link in a browser). */
export interface PhoneBridge {
  makePhoneCall(opts: { phoneNumber: string }): Promise<void>
}

export const phone: PhoneBridge = {
  makePhoneCall({ phoneNumber }) {
    const number = String(phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '')
    recordCall('phone', 'makePhoneCall', { phoneNumber: number })
    if (!number) return Promise.reject(new Error('makePhoneCall:fail phoneNumber is empty'))
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.click()
    return Promise.resolve()
  },
}
