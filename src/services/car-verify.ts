import { ref } from 'vue'
import { api } from '@/common/server'
import type { CarVerifyRecord } from '@/types/account'
import type { CarVerifyInfoRecord } from '@/types/account-settings'

/**
 * The member's car certification as a page shows it: its state, and the certified car's record,
 * asked for only when the state's status passes `wantsRecord`. A failed or empty read keeps what
 * was shown.
 */
export function useCarVerify(wantsRecord: (status: number) => boolean, memberId?: () => string) {
  const state = ref<CarVerifyRecord & { status_desc?: string }>({})
  const record = ref<CarVerifyInfoRecord & { icon?: string }>({})
  function read(): void {
    const query = memberId ? { meb_id: memberId() } : undefined
    api
      .getCarVerifyStatus(query)
      .then((res) => {
        if (!res) return
        state.value = res
        if (!wantsRecord(Number(res.status))) return
        return api.getCarVerifyInfo(query).then((info) => info && (record.value = info))
      })
      .catch(() => undefined)
  }
  return { state, record, read }
}
