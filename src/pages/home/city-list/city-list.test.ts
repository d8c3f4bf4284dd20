/*
 * Follows a picked city to the places it reaches: the active area and the marked city in storage,
 * the cityInfo store, and the server call. Storage is real and shared between cases, while the
 * server call is a spy, so a case can check both what was written and what was not sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { cityInfo } from '@/stores/place'
import { askRelocation, chooseCity, readIndex } from './city-list'

const GROUPS = [
  { letter: 'G', data: [{ area_id: '440100', area_name: '广州市' }] },
  { letter: 'S', data: [{ area_id: '440300', area_name: '深圳市' }] },
]

/**
 * The spy is handed out beside the object that holds it, for the assertions. It returns a promise
 * because chooseCity chains a catch on the result.
 */
function deps(signedIn = true) {
  const setMebArea = vi.fn(() => Promise.resolve(null))
  return {
    setMebArea,
    deps: {
      api: { setMebArea },
      signedIn: () => signedIn,
    },
  }
}

// chooseCity compares the pick with the stored city, so a city left by an earlier case could
// silence the server call the next one expects.
beforeEach(() => clearStorageSync())

describe('choosing a city', () => {
  it('writes the active city, the marked city and tells the server', () => {
    const d = deps()
    const chosen = chooseCity(GROUPS[0].data[0], GROUPS, d.deps)
    expect(getStorageSync('active_area')).toBe('{"latitude":"","longitude":"","city_id":"440100"}')
    expect(getStorageSync('cityInfo')).toBe('{"area_id":"440100","area_name":"广州市","changeFlag":1}')
    expect(cityInfo.value).toEqual(chosen)
    expect(d.setMebArea).toHaveBeenCalledWith({ area: '广州市' })
  })

  it.each([
    ['the stored city again', true, '{"area_name":"广州市"}'],
    ['signed out', false, ''],
  ])('tells the server nothing for %s', (_, signedIn, stored) => {
    // A name alone is enough here, since the comparison with the stored city is by area_name and
    // not by id.
    if (stored) setStorageSync('cityInfo', stored)
    const d = deps(signedIn)
    chooseCity(GROUPS[0].data[0], GROUPS, d.deps)
    expect(d.setMebArea).not.toHaveBeenCalled()
  })

  it('takes the id of the index entry with the same name, and stays without a name', () => {
    const d = deps()
    chooseCity({ area_name: '深圳市' }, GROUPS, d.deps)
    expect(getStorageSync('active_area')).toBe('{"latitude":"","longitude":"","city_id":"440300"}')
    // The entry has an id but no name: active_area is written before the null return, while
    // cityInfo keeps the city of the previous choice.
    expect(chooseCity({ area_id: '1' }, GROUPS, d.deps)).toBeNull()
    expect(JSON.parse(getStorageSync('cityInfo')).area_name).toBe('深圳市')
  })

  it('marks "手动定位" unchanged and tells nobody', () => {
    const d = deps()
    chooseCity({ area_name: '手动定位' }, GROUPS, d.deps)
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"手动定位","changeFlag":0}')
    expect(d.setMebArea).not.toHaveBeenCalled()
  })

  // changeFlag2 reaches the store only; the stored text stays as it was, so the mark is not found
  // there on a later read.
  it('"重新定位" marks the shown city only', () => {
    setStorageSync('cityInfo', '{"area_name":"深圳市"}')
    askRelocation()
    expect(cityInfo.value).toEqual({ area_name: '深圳市', changeFlag2: 1 })
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
  })

  it('keeps only letter groups that hold cities', () => {
    expect(readIndex(undefined)).toBeNull()
    expect(readIndex([null, { letter: 'A' }, GROUPS[0]])).toEqual([GROUPS[0]])
  })
})
