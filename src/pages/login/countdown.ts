import { defineComponent } from 'vue'

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60

/**
 * The resend countdown of the SMS-code pages: `sendCodeIng` while it runs, `timerMs` the seconds
 * left (60 at rest). It is lowered at once and then every second, so the link to ask again
 * returns 59 s after a code was sent.
 */
export const countdownMixin = defineComponent({
  data() {
    return {
      sendCodeIng: false,
      timerMs: RESEND_SECONDS,
      timer: null as ReturnType<typeof setInterval> | null,
    }
  },
  unmounted() {
    this.stopCountdown()
  },
  methods: {
    cutDown() {
      this.stopCountdown()
      this.sendCodeIng = true
      this.timerMs = RESEND_SECONDS
      const tick = () => {
        this.timerMs -= 1
        if (this.timerMs <= 0) {
          this.stopCountdown()
          this.sendCodeIng = false
          this.timerMs = RESEND_SECONDS
        }
      }
      tick()
      this.timer = setInterval(tick, 1000)
    },
    stopCountdown() {
      if (this.timer) clearInterval(this.timer)
      this.timer = null
    },
  },
})
