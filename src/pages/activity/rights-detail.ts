import { ref, type Ref } from 'vue'
import { api } from '@/common/server'
import { useRecordRead } from '@/kit/record-read'
import type { RightsTypeRecord } from '@/types/wallet'

/**
 * The detail of one rights package the member holds, asked for once the rights types have
 * answered (its texts are built from them). `held` once a detail has been read: it stays shown
 * when a later read fails; before that, `failed` means the page shows "重试" instead of ￥0.00
 * figures. `load` reads again; the network's return does too after a failure.
 */
export function useRightsDetail<T>(
  id: Ref<string>,
  read: (id: string) => Promise<T | null | undefined>,
  apply: (detail: T, types: RightsTypeRecord[]) => void,
) {
  const held = ref(false)
  const { failed, load } = useRecordRead(
    async () => {
      const types = await api.configListRightsType()
      if (types === undefined || !id.value) return undefined
      const detail = await read(id.value)
      return detail ? { detail, types: types?.list ?? [] } : undefined
    },
    (r) => {
      if (!r) return
      apply(r.detail, r.types)
      held.value = true
    },
  )
  return { held, failed, load }
}
