import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './virtual-rows.vue'

const ROW = 100
const VIEW = 800
const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, text: `第${i}行` }))

/** Each row's text by the number of times it was drawn. */
const drawnTimes = new Map<string, number>()
let wrapper: VueWrapper | null = null

function mountList(list: readonly { id: number; text: string }[] = rows) {
  const body = document.createElement('div')
  body.className = 'kit-page__body'
  Object.defineProperty(body, 'clientHeight', { value: VIEW })
  document.body.append(body)
  // The layout a browser gives: the list at the top of the scrolled content.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this === body ? 0 : -body.scrollTop
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
  const shown = shallowRef(list)
  const Host = defineComponent(
    () => () =>
      h(VirtualRows, { rows: shown.value, rowHeight: ROW } as never, {
        default: ({ row }: { row: { text: string } }) => {
          drawnTimes.set(row.text, (drawnTimes.get(row.text) ?? 0) + 1)
          return h('span', { class: 'text' }, row.text)
        },
      }),
  )
  wrapper = mount(Host, { attachTo: body })
  return { body, shown }
}

const texts = () => wrapper!.findAll('.text').map((t) => t.text())
const elementOf = (text: string) => wrapper!.findAll('.text').find((t) => t.text() === text)?.element

/** A scroll, and the frame the list follows it in. */
async function scrollTo(body: HTMLElement, top: number) {
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  drawnTimes.clear()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('VirtualRows in the page scroller', () => {
  it('draws only the rows near the view, each at its place', async () => {
    const { body } = mountList()
    await nextTick()
    // a view of 8 rows, one row partly in, and 4 more below
    expect(texts()).toEqual(rows.slice(0, 13).map((r) => r.text))
    await scrollTo(body, 500 * ROW)
    expect([...texts()].sort()).toEqual(
      rows
        .slice(496, 513)
        .map((r) => r.text)
        .sort(),
    )
    const row = elementOf('第500行')!.parentElement as HTMLElement
    expect(row.style.transform).toBe(`translateY(${500 * ROW}px)`)
    expect((wrapper!.element as HTMLElement).style.height).toBe(`${1000 * ROW}px`)
    await scrollTo(body, 1000 * ROW)
    expect(texts()).toContain('第999行')
  })

  it('a scroll draws again only the rows that came in; the rows that stayed keep their element', async () => {
    const { body } = mountList()
    await scrollTo(body, 100 * ROW)
    const kept = elementOf('第101行')
    drawnTimes.clear()
    // within one row: nothing comes in
    await scrollTo(body, 100 * ROW + 40)
    expect([...drawnTimes.keys()]).toEqual([])
    // two rows further: two come in, the rest is left alone
    await scrollTo(body, 102 * ROW)
    expect([...drawnTimes.keys()].sort()).toEqual(['第113行', '第114行'])
    expect(elementOf('第101行')).toBe(kept)
    expect(wrapper!.findAll('.text')).toHaveLength(17)
  })

  it('follows a list that grows or starts again', async () => {
    const { body, shown } = mountList(rows.slice(0, 5))
    await nextTick()
    expect(texts().sort()).toEqual(rows.slice(0, 5).map((r) => r.text))
    shown.value = rows
    await nextTick()
    expect(texts()).toHaveLength(13)
    await scrollTo(body, 300 * ROW)
    shown.value = rows.slice(0, 3)
    await nextTick()
    await scrollTo(body, 0)
    expect(texts().sort()).toEqual(rows.slice(0, 3).map((r) => r.text))
  })
})
