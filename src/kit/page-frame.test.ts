/* eslint-disable vue/one-component-per-file -- pages written both ways */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted, ref, type App } from 'vue'
import { installKit } from '.'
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

/** An options page with the stack's hooks. */
const OptionsPage = defineComponent({
  data: () => ({ title: '' }),
  onLoad(this: { title: string }, q: Record<string, string>) {
    log.push(`options load ${q.title}`)
    this.title = q.title
  },
  onShow() {
    log.push('options show')
  },
  mounted(this: { $el: HTMLElement }) {
    log.push(`options mounted ${this.$el.textContent}`)
  },
  render() {
    return h('p', (this as unknown as { title: string }).title)
  },
})

let app: App | null = null

function mountHost() {
  const el = document.createElement('div')
  document.body.append(el)
  app = createApp(PageHost)
  installKit(app)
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
    setPageLoader(async (path) => (path === '/pages/coupon/index' ? OptionsPage : SetupPage))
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
    expect(log).toEqual(['options load 二', 'options show', 'options mounted 二'])

    log.length = 0
    await navigateBack()
    await navigateBack()
    await nextTick()
    // The page below is shown again; the one that left unloads.
    expect(log).toEqual(['show', 'unload', 'show'])
  })
})
