import {
  defineComponent,
  h,
  onBeforeUnmount,
  shallowRef,
  watch,
  type PropType,
  type Ref,
  type VNodeChild,
} from 'vue'
import { RowSlots } from './row-slots'
import { rowWindow, type RowWindow } from './row-window'

/** The rows drawn: `start` up to `end`, row `start + i` in the element `slots[i]`. */
export interface DrawnRange {
  start: number
  end: number
  slots: number[]
  /** By element: the row it draws, -1 for none. Drawn in this order, the elements never move. */
  rowOf: number[]
}

/** The page's scroller around a list: the page body, or the document's own scrolling. */
export const pageScroller = (el: Element | null | undefined): HTMLElement | null =>
  (el?.closest('.kit-page__body') as HTMLElement | null) ?? (document.scrollingElement as HTMLElement | null)

/**
 * The rows of one fixed pitch near the view of the page's scroller (the first few until the
 * pitch is known). A scroll only reads its offset, first of the page's listeners while the
 * layout is still clean, and the window follows at the next animation frame, so that the rows
 * drawn and whatever the page changed on that scroll are laid out once. The window changes
 * (and the list draws again) only when a row comes in or leaves; where the list starts and how
 * tall the view is are measured when the page's layout changes, never inside a scroll.
 */
export function useFixedRows(opts: {
  list: Ref<HTMLElement | null>
  count: () => number
  /** Px from one row's top to the next. */
  pitch: () => number
  /** Rows drawn beyond each edge of the view. */
  overscan: number
  /** The element that scrolls the list; the page's scroller when not given. */
  scroller?: (list: HTMLElement) => HTMLElement | null
  /**
   * At each scroll, how far below the list's top the view's bottom lies, in px: from the offset
   * and sizes already known, so that what it changes cannot make the scroll lay the page out.
   */
  scrolled?: (reach: number) => void
}): Ref<DrawnRange> {
  const drawn = shallowRef<DrawnRange>({ start: 0, end: 0, slots: [], rowOf: [] })
  const slots = new RowSlots<number>()
  const keys: number[] = []
  let box: HTMLElement | null = null
  let listTop = 0
  let scrollTop = 0
  let view = typeof window === 'undefined' ? 0 : window.innerHeight

  const next: RowWindow = { start: 0, end: 0 }
  const update = () => {
    const { start, end } = rowWindow(
      scrollTop - listTop,
      view,
      opts.pitch(),
      opts.count(),
      opts.overscan,
      next,
    )
    const was = drawn.value
    if (start === was.start && end === was.end) return
    keys.length = 0
    for (let i = start; i < end; i++) keys.push(i)
    const placed = slots.assign(keys)
    const rowOf = new Array<number>(slots.size).fill(-1)
    placed.forEach((slot, i) => (rowOf[slot] = start + i))
    drawn.value = { start, end, slots: placed, rowOf }
  }

  let frame = 0
  const onFrame = () => {
    frame = 0
    update()
  }
  const onScroll = () => {
    if (!box) return
    scrollTop = box.scrollTop
    if (!frame) frame = requestAnimationFrame(onFrame)
    opts.scrolled?.(scrollTop + view - listTop)
  }

  const measure = () => {
    const el = opts.list.value
    if (!el || !box) return
    scrollTop = box.scrollTop
    listTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top + scrollTop
    view = box === document.scrollingElement ? window.innerHeight : box.clientHeight || window.innerHeight
    update()
  }

  let observer: ResizeObserver | null = null
  let target: HTMLElement | Window | null = null
  const detach = () => {
    observer?.disconnect()
    observer = null
    target?.removeEventListener('scroll', onScroll, { capture: true })
    target = null
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  // The list's element may come and go (a list shown only when it has rows).
  watch(
    opts.list,
    (el) => {
      detach()
      box = el ? (opts.scroller ?? pageScroller)(el) : null
      if (!box) return
      measure()
      // The document's scrolling fires on the window, a page body's on itself.
      target = box === document.scrollingElement ? window : box
      target.addEventListener('scroll', onScroll, { passive: true, capture: true })
      if (typeof ResizeObserver !== 'undefined') {
        // What lies above the list and the view itself move where the list starts.
        observer = new ResizeObserver(measure)
        observer.observe(box)
        const content = box.firstElementChild
        if (content) observer.observe(content)
      }
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(detach)
  watch([opts.count, opts.pitch], update)
  return drawn
}

/** What draws a row's content inside its element. */
export type DrawRow = (p: { row: never; index: number }) => VNodeChild

/**
 * One drawn row at its place. A row of its own component, so that a window that moves draws
 * again only the rows that came in; those that stayed keep their props and are not touched.
 * The content comes as one function for every row rather than a slot: a slot passed inside a
 * list's loop would draw every row again each time.
 */
export const PlacedRow = defineComponent({
  name: 'PlacedRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: false },
    index: { type: Number, required: true },
    top: { type: Number, required: true },
    height: { type: Number, required: true },
    rowClass: { type: String, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: props.rowClass,
          // An element with no row to draw (the window shrank) waits hidden.
          style:
            props.row === undefined
              ? { display: 'none' }
              : { height: props.height + 'px', transform: `translateY(${props.top}px)` },
        },
        props.row === undefined
          ? undefined
          : (props.draw({ row: props.row as never, index: props.index }) as never),
      )
  },
})
