import { reactive } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { typeDictionaries } from '@/utils/dictionaries'

export interface FilterOption {
  label: string
  value: string | number
}

export interface FilterChoice {
  intelligent_sort: string | number
  distance: string | number
  apply_type: string | number
}

const FILTER_FIELDS = ['intelligent_sort', 'distance', 'apply_type'] as const
const STORE_KEY = 'select_data'

/**
 * The station list's filter sheet: the choice being made (`selectData`), the one the list asks
 * with (`formData`), and whether it is remembered on the phone ("isCheckd").
 */
export function useStationFilter(applied: () => void) {
  const filter = reactive({
    formData: {
      intelligent_sort: '' as string | number,
      distance: '' as string | number,
      apply_type: '' as string | number,
      map_type: 'amap' as const,
    },
    selectData: { intelligent_sort: '', distance: '', apply_type: '' } as FilterChoice,
    isCheckd: false,
    /** A filter is in force: the filter control shows it. */
    isSearchColor: false,
    sortShow: false,
    nodeDataPage: typeDictionaries,
  })

  function apply(): void {
    for (const k of FILTER_FIELDS) filter.formData[k] = filter.selectData[k] ?? ''
    filter.isSearchColor = FILTER_FIELDS.some((k) => filter.formData[k] !== '')
  }

  /** The remembered filter, which goes with the very first list request. */
  function restore(): void {
    let stored = getStorageSync(STORE_KEY)
    if (typeof stored === 'string' && stored) {
      try {
        stored = JSON.parse(stored)
      } catch {
        stored = ''
      }
    }
    if (!stored || typeof stored !== 'object') return
    filter.isCheckd = true
    filter.selectData = { intelligent_sort: '', distance: '', apply_type: '', ...stored }
    apply()
  }

  function select(group: number, value: string | number): void {
    const field = FILTER_FIELDS[group - 1]
    if (field) filter.selectData = { ...filter.selectData, [field]: value }
  }

  function reset(): void {
    filter.selectData = { intelligent_sort: '', distance: '', apply_type: '' }
  }

  function submit(): void {
    apply()
    if (filter.isCheckd) setStorageSync(STORE_KEY, { ...filter.selectData })
    else removeStorageSync(STORE_KEY)
    filter.sortShow = false
    applied()
  }

  return { filter, restore, select, reset, submit }
}
