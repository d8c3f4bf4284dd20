/** Addresses built on the server base address, and the product's short name. */
import { requireUrl } from '@/config/env'
import { kitSettings } from '@/kit/settings'

/** The server base address of the phone platform in force. */
export const apiBase = (): string => requireUrl(kitSettings().platform)

export const imageUrl = (): string => `${apiBase()}/static/images_v4/`
export const imageUrlV2 = (): string => `${apiBase()}/static/charge_app_v2/`
export const getMainName = (): string => '澜舟'

/** Only the address of the plain upload; nothing is uploaded. */
export const uploadFile = (type: string): string => `${apiBase()}/file/upload?type=${type}`
