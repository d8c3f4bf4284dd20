import { defineComponent } from 'vue'

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60

/**
 * The resend countdown of the SMS-code pages: `sendCodeIng` while it runs, `timerMs` the seconds
 * left (60 at rest). It is lowered at once and then every second, so the link to ask again
 * returns 59 s after a code was sent.
 *
 * The seconds are read from the clock, not counted by ticks: the timer stops while the page is
 * hidden (the driver reading the SMS in another app, say) and, on the next show, the countdown
 * goes on from where the clock says it is.
 */
export const countdownMixin = defineComponent({
  data() {
    return {
      sendCodeIng: false,
      timerMs: RESEND_SECONDS,
      timer: null as ReturnType<typeof setTimeout> | null,
      /** When the running countdown started (epoch ms); 0 when none runs. */
      countdownFrom: 0,
    }
  },
  onShow() {
    if (this.countdownFrom && !this.timer) this.countdownTick()
  },
  onHide() {
    this.pauseCountdown()
  },
  unmounted() {
    this.stopCountdown()
  },
  methods: {
    cutDown() {
      this.pauseCountdown()
      this.sendCodeIng = true
      this.countdownFrom = Date.now()
      this.countdownTick()
    },
    countdownTick() {
      this.timer = null
      const elapsed = Math.max(0, Date.now() - this.countdownFrom)
      const left = RESEND_SECONDS - 1 - Math.floor(elapsed / 1000)
      if (left <= 0) {
        this.countdownFrom = 0
        this.sendCodeIng = false
        this.timerMs = RESEND_SECONDS
        return
      }
      this.timerMs = left
      // The next whole second after the start, so the text never lags behind the clock.
      this.timer = setTimeout(() => this.countdownTick(), 1000 - (elapsed % 1000))
    },
    pauseCountdown() {
      if (this.timer) clearTimeout(this.timer)
      this.timer = null
    },
    /** Ends the countdown for good (a sign-in that succeeded, a page that leaves). */
    stopCountdown() {
      this.pauseCountdown()
      this.countdownFrom = 0
    },
  },
})
