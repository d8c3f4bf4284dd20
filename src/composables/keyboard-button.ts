import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { onKeyboardHeightChange } from '@/kit/keyboard'
import { getSystemInfoSync } from '@/kit/system'

/**
 * What the pages with a bottom button share: the button follows the soft keyboard (its height in
 * rpx plus 20 rpx above the bottom edge, `restRpx` without a keyboard).
 */
function followKeyboard(restRpx: number, set: (rpx: number) => void): () => void {
  return onKeyboardHeightChange(({ height }) => {
    const width = getSystemInfoSync().windowWidth
    set(height > 0 ? (height / width) * 750 + 20 : restRpx)
  })
}

/** The button's distance from the bottom edge (rpx). */
export function useKeyboardButton(restRpx: number): Ref<number> {
  const buttonBottomRpx = ref(restRpx)
  let stopKeyboard: (() => void) | null = null
  onMounted(() => (stopKeyboard = followKeyboard(restRpx, (rpx) => (buttonBottomRpx.value = rpx))))
  onUnmounted(() => stopKeyboard?.())
  return buttonBottomRpx
}
