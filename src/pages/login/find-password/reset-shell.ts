import { defineComponent, onMounted, onUnmounted, ref } from 'vue'
import { onKeyboardHeightChange } from '@/kit/keyboard'
import { getSystemInfoSync } from '@/kit/system'

/**
 * What the two reset pages share: the bottom button follows the soft keyboard (its height in
 * rpx plus 20 rpx above the bottom edge, `restRpx` without a keyboard).
 */
const buttonBottom = (height: number, restRpx: number): number =>
  height > 0 ? (height / getSystemInfoSync().windowWidth) * 750 + 20 : restRpx

/** The bottom button's distance (rpx) for a `<script setup>` page, following the keyboard. */
export function useKeyboardButton(restRpx: number) {
  const buttonBottomRpx = ref(restRpx)
  let stopKeyboard: (() => void) | null = null
  onMounted(() => {
    stopKeyboard = onKeyboardHeightChange(
      ({ height }) => (buttonBottomRpx.value = buttonBottom(height, restRpx)),
    )
  })
  onUnmounted(() => stopKeyboard?.())
  return buttonBottomRpx
}

/** The same for pages written with options. */
export function keyboardButtonMixin(restRpx: number) {
  return defineComponent({
    data() {
      return { buttonBottomRpx: restRpx, stopKeyboard: null as (() => void) | null }
    },
    mounted() {
      this.stopKeyboard = onKeyboardHeightChange(({ height }) => {
        this.buttonBottomRpx = buttonBottom(height, restRpx)
      })
    },
    unmounted() {
      this.stopKeyboard?.()
    },
  })
}
