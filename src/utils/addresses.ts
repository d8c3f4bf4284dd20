/** Addresses built on the server base address, and the product's short name. */
import { requireUrl } from '@/config/env'

export const imageUrl = (): string => `${requireUrl()}/static/images_v4/`
export const imageUrlV2 = (): string => `${requireUrl()}/static/charge_app_v2/`
export const getMainName = (): string => '澜舟'

/** Only the address of the plain upload; nothing is uploaded. */
export const uploadFile = (type: string): string => `${requireUrl()}/file/upload?type=${type}`
