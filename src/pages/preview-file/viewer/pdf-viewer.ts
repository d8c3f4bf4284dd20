/**
 * The local document viewer ("/hybrid/html/pdf.html"): draws the PDF whose address its `url`
 * query gives, page by page on canvases, with PDF.js. Only addresses the invoice pages may load
 * are fetched; anything else is refused and draws nothing. The document's scripts never run
 * (PDF.js runs none) and fonts are built without eval.
 */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { isDocumentLink } from '@/utils/document-links'

/** A document longer than this shows its first pages only. */
const MAX_PAGES = 30

type ViewerState = 'loading' | 'drawn' | 'refused' | 'failed'

function setState(state: ViewerState, text = ''): void {
  document.body.dataset.state = state
  const note = document.getElementById('note')
  if (note) note.textContent = text
}

export async function showDocument(address: string, root: HTMLElement): Promise<ViewerState> {
  if (!isDocumentLink(address)) {
    setState('refused')
    return 'refused'
  }
  setState('loading', '正在加载')
  GlobalWorkerOptions.workerSrc = workerUrl
  try {
    const pdf = await getDocument({ url: address, isEvalSupported: false, withCredentials: false }).promise
    const width = Math.min(root.clientWidth || window.innerWidth, 900)
    const ratio = window.devicePixelRatio || 1
    for (let n = 1; n <= Math.min(pdf.numPages, MAX_PAGES); n++) {
      const page = await pdf.getPage(n)
      const scale = width / page.getViewport({ scale: 1 }).width
      const viewport = page.getViewport({ scale: scale * ratio })
      const canvas = document.createElement('canvas')
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`
      canvas.dataset.page = String(n)
      root.appendChild(canvas)
      await page.render({ canvas, viewport }).promise
    }
    setState('drawn')
    return 'drawn'
  } catch {
    setState('failed', '文件加载失败')
    return 'failed'
  }
}

const root = document.getElementById('pages')
if (root) void showDocument(new URLSearchParams(location.search).get('url') ?? '', root)
