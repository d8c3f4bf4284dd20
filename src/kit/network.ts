import { reactive } from 'vue'
import { onNetworkStatusChange } from './request'

/**
 * Whether the phone has a network, for views that show the kit's no-network state. It follows
 * the browser's online and offline events.
 */
export const network = reactive({ online: typeof navigator === 'undefined' ? true : navigator.onLine })

if (typeof window !== 'undefined') onNetworkStatusChange((r) => (network.online = r.isConnected))

export { onNetworkStatusChange }
