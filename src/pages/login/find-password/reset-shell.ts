import { defineComponent } from 'vue'
import { onKeyboardHeightChange } from '@/kit/keyboard'
import { getSystemInfoSync } from '@/kit/system'

/**
 * What the two reset pages share: the bottom button follows the soft keyboard (its height in
 * rpx plus 20 rpx above the bottom edge, `restRpx` without a keyboard).
 */
export function keyboardButtonMixin(restRpx: number) {
  return defineComponent({
    data() {
      return { buttonBottomRpx: restRpx, stopKeyboard: null as (() => void) | null }
    },
    mounted() {
      this.stopKeyboard = onKeyboardHeightChange(({ height }) => {
        const width = getSystemInfoSync().windowWidth
        this.buttonBottomRpx = height > 0 ? (height / width) * 750 + 20 : restRpx
      })
    },
    unmounted() {
      this.stopKeyboard?.()
    },
  })
}
