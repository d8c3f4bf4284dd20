import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScopeRows from './scope-rows.vue'
import { END_REACH_PX, type ScopeEntry } from '@/services/station-lists/scope'

const ROW = 52
const VIEW = 520
const HEAD = 100
const entries: ScopeEntry[] = Array.from({ length: 200 }, (_, i) => ({
  stationId: `s${i}`,
  stationName: `站${i}`,
  support: 1,
}))

let wrapper: VueWrapper | null = null

function mountList(list: readonly ScopeEntry[] = entries) {
  // The layout a browser gives: the rows below a head of HEAD px in the scrolled content.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scope-rows') ? VIEW : 0
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = this.closest('.scope-rows') as HTMLElement
    const top = this === box ? 0 : this.classList.contains('scope-rows__list') ? HEAD - box.scrollTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
  wrapper = mount(ScopeRows, { props: { entries: list, arrow: '/a.svg' }, attachTo: document.body })
  return wrapper.get('[data-testid=scope-list]').element as HTMLElement
}

/** The rows drawn, top first: each name with the offset its element is placed at. */
const shownRows = () =>
  wrapper!
    .findAll('[data-testid=scope-row]')
    .map((r) => ({
      name: r.get('[data-testid=scope-row-name]').text(),
      at: Number(/translateY\((\d+)px\)/.exec((r.element as HTMLElement).style.transform)![1]),
    }))
    .sort((x, y) => x.at - y.at)

async function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('ScopeRows', () => {
  it('draws the rows near the view of its own scroller at their places, and follows a scroll', async () => {
    const box = mountList()
    await nextTick()
    // 11 rows in view and 4 below, row i at i rows down the list
    const rowsAt = (from: number, to: number) =>
      entries.slice(from, to).map((e, i) => ({ name: e.stationName, at: (from + i) * ROW }))
    expect(shownRows()).toEqual(rowsAt(0, 15))
    await scrollTo(box, HEAD + 100 * ROW)
    expect(shownRows()).toEqual(rowsAt(96, 115))
  })

  it('opens the entry of the row tapped, also in an element handed on by a scroll', async () => {
    const box = mountList()
    await nextTick()
    const tapName = async (name: string) =>
      wrapper!
        .findAll('[data-testid=scope-row-name]')
        .find((n) => n.text() === name)!
        .trigger('click')
    await tapName('站3')
    await scrollTo(box, HEAD + 150 * ROW)
    await tapName('站152')
    expect(wrapper!.emitted('open')).toEqual([[entries[3]], [entries[152]]])
  })

  it.each([
    ['short of the end', -END_REACH_PX - 1, 0],
    ['within reach of the end', -END_REACH_PX, 1],
    ['at the end', 0, 1],
  ])('a scroll %s asks for more %i time(s)', async (_, fromEnd, asked) => {
    const box = mountList(entries.slice(0, 40))
    await nextTick()
    await scrollTo(box, HEAD + 40 * ROW - VIEW + fromEnd)
    expect(wrapper!.emitted('end') ?? []).toHaveLength(asked)
  })
})
