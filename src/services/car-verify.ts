import { computed, ref } from 'vue'
import { api } from '@/common/server'
import { useRecordRead } from '@/kit/record-read'
import type { CarVerifyRecord } from '@/types/account'
import type { CarVerifyInfoRecord } from '@/types/account-settings'

/**
 * The member's car certification as a page shows it: its state, and the certified car's record,
 * asked for only when the state's status passes `wantsRecord`. A failed or empty read keeps what
 * was shown; until one read has answered, a failed one leaves the state `unknown` (a page then
 * shows neither a car nor "not certified"), and the network's return reads it again.
 */
export function useCarVerify(wantsRecord: (status: number) => boolean, memberId?: () => string) {
  const state = ref<CarVerifyRecord & { status_desc?: string }>({})
  const record = ref<CarVerifyInfoRecord & { icon?: string }>({})
  const answered = ref(false)
  const { failed, load } = useRecordRead(
    async () => {
      const query = memberId ? { meb_id: memberId() } : undefined
      const status = await api.getCarVerifyStatus(query)
      const info =
        status && wantsRecord(Number(status.status)) ? await api.getCarVerifyInfo(query) : undefined
      return { status, info }
    },
    ({ status, info }) => {
      answered.value = true
      if (!status) return
      state.value = status
      if (info) record.value = info
    },
  )
  const unknown = computed(() => failed.value && !answered.value)
  return { state, record, unknown, read: () => void load() }
}
