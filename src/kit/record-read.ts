import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onNetworkStatusChange } from './request'

/**
 * The read of the record a page shows: `failed` once a read threw (the page shows its "重试"
 * in place of figures it does not have), `load` to read again, and a read again by itself when
 * the network comes back after a failure. Only the latest read's answer is applied, and none
 * after the page is gone. An answer of no data (an ended session) is applied as it is: it is no
 * network failure.
 */
export function useRecordRead<T>(read: () => Promise<T>, apply: (record: T) => void) {
  const loading = ref(false)
  const failed = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    try {
      const record = await read()
      if (mine !== asked) return
      failed.value = false
      apply(record)
    } catch {
      if (mine === asked) failed.value = true
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  // The retry gives way to the read it asks for, so it does not ask a second time.
  const off = onNetworkStatusChange((r) => {
    if (!r.isConnected || !failed.value) return
    failed.value = false
    void load()
  })
  if (getCurrentScope())
    onScopeDispose(() => {
      off()
      asked++
    })

  return { loading, failed, load }
}
