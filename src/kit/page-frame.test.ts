/* eslint-disable vue/one-component-per-file -- two pages and a component one of them draws */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted, ref, type App } from 'vue'
import PageHost from './page-host.vue'
import { navigateBack, navigateTo, reLaunch, setPageLoader } from './router'
import { onPageLoad, onPageShow, onPageUnload } from './page-hooks'

const log: string[] = []

/** A page on page hooks: it draws what its query gave it. */
const SetupPage = defineComponent({
  setup() {
    const title = ref('')
    const el = ref<HTMLElement | null>(null)
    onPageLoad((q) => {
      log.push(`load ${q.title}`)
      title.value = q.title ?? ''
    })
    onPageShow(() => log.push('show'))
    onPageUnload(() => log.push('unload'))
    // What the page drew first.
    onMounted(() => log.push(`mounted ${el.value?.textContent}`))
    return () => h('p', { ref: el }, title.value)
  },
})

/** A page whose query is drawn by a component inside it. */
const Heading = defineComponent({
  props: { title: { type: String, required: true } },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    onMounted(() => log.push(`heading mounted ${el.value?.textContent}`))
    return () => h('h1', { ref: el }, props.title)
  },
})
const SectionPage = defineComponent({
  setup() {
    const title = ref('')
    onPageLoad((q) => {
      log.push(`section load ${q.title}`)
      title.value = q.title ?? ''
    })
    onPageShow(() => log.push('section show'))
    return () => h('section', [h(Heading, { title: title.value })])
  },
})

let app: App | null = null

function mountHost() {
  const el = document.createElement('div')
  document.body.append(el)
  app = createApp(PageHost)
  app.mount(el)
}

afterEach(async () => {
  await reLaunch({ url: '/pages/home/index' })
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('the page frame', () => {
  it('hands each page its query before the page first draws, then shows it', async () => {
    setPageLoader(async (path) => (path === '/pages/coupon/index' ? SectionPage : SetupPage))
    mountHost()
    await reLaunch({ url: '/pages/home/index' })
    await nextTick()
    log.length = 0
    await navigateTo({ url: '/pages/home/wallet/use-desc', query: { title: '一' } })
    await nextTick()
    expect(log).toEqual(['load 一', 'show', 'mounted 一'])

    log.length = 0
    await navigateTo({ url: '/pages/coupon/index', query: { title: '二' } })
    await nextTick()
    expect(log).toEqual(['section load 二', 'section show', 'heading mounted 二'])

    log.length = 0
    await navigateBack()
    await navigateBack()
    await nextTick()
    // The page below is shown again; the one that left unloads.
    expect(log).toEqual(['show', 'unload', 'show'])
  })
})
