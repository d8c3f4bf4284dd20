import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { stationCardHtml } from '@/common/station-card'
import { imageUrlV2 } from '@/utils/addresses'
import type { StationRecord } from '@/types/station'
import NewList from './new-list.vue'

/** A card's markup without Vue's placeholders of absent parts. */
const markup = (el: Element) => el.outerHTML.replace(/<!--[^>]*-->/g, '')

describe('the early cards of the start script', () => {
  it.each<[string, StationRecord]>([
    [
      'with both kinds of piles',
      {
        station_id: 'S1',
        station_name: '深圳南山 <购物> & "广场"',
        distance: '0.56',
        apply_type: 'T',
        slow_fill_all: 7,
        slow_fill_available: 1,
        fast_fill_all: 12,
        fast_fill_available: 6,
      },
    ],
    [
      'with slow piles only and an own logo',
      {
        station_id: 2,
        station_name: 'B',
        distance: 1,
        slow_fill_all: 3,
        slow_fill_available: 0,
        app_icon_img: 'https://x.test/a.png',
      },
    ],
    [
      'with no piles, no distance and an unknown kind',
      { station_id: 'S3', station_name: 'C', apply_type: 'X' },
    ],
    [
      'of an interconnected operator',
      {
        station_id: 'S4',
        station_name: 'D',
        distance: '',
        apply_type: 3,
        fast_fill_all: 2,
        fast_fill_available: 2,
      },
    ],
  ])('are drawn as the list draws its own, %s', (_what, station) => {
    const list = mount(NewList, { props: { stationList: [station] } })
    const own = list.find('.station-card').element
    const box = document.createElement('div')
    box.innerHTML = stationCardHtml(station, imageUrlV2())
    expect(markup(box.firstElementChild!)).toBe(markup(own))
    list.unmount()
  })
})
