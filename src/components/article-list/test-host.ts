import { createApp, h, reactive, ref } from 'vue'
import ArticleList from './article-list.vue'

/** What a host page gives the list; a browser test changes it as a parent would. */
export interface ArticleHostProps {
  isPullDownRefreshs: boolean
  isNeedMore: boolean
  isReachBottom: number
}

/**
 * A host page for browser tests (reached only through the test hook): the list drawn over the
 * app in a scroll box of its own, driven through the returned props and `refreshData()`.
 */
export function mountArticleHost(initial: Partial<ArticleHostProps>) {
  const props = reactive<ArticleHostProps>({
    isPullDownRefreshs: false,
    isNeedMore: true,
    isReachBottom: 0,
    ...initial,
  })
  const list = ref<InstanceType<typeof ArticleList> | null>(null)
  const el = document.createElement('div')
  el.dataset.testid = 'article-host'
  el.style.cssText = 'position:fixed;inset:0;z-index:5000;overflow-y:auto;background:#fff'
  document.body.append(el)
  createApp({ render: () => h(ArticleList, { ...props, ref: list }) }).mount(el)
  return { props, refreshData: () => list.value?.refreshData() }
}
