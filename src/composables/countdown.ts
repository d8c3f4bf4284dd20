import { onUnmounted, reactive } from 'vue'
import { onPageHide, onPageShow } from '@/kit/page-hooks'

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
export interface CountdownState {
  sendCodeIng: boolean
  timerMs: number
  timer: ReturnType<typeof setTimeout> | null
  /** When the running countdown started (epoch ms); 0 when none runs. */
  countdownFrom: number
}

const atRest = (): CountdownState => ({
  sendCodeIng: false,
  timerMs: RESEND_SECONDS,
  timer: null,
  countdownFrom: 0,
})

function tick(s: CountdownState): void {
  s.timer = null
  const elapsed = Math.max(0, Date.now() - s.countdownFrom)
  const left = RESEND_SECONDS - 1 - Math.floor(elapsed / 1000)
  if (left <= 0) {
    s.countdownFrom = 0
    s.sendCodeIng = false
    s.timerMs = RESEND_SECONDS
    return
  }
  s.timerMs = left
  // The next whole second after the start, so the text never lags behind the clock.
  s.timer = setTimeout(() => tick(s), 1000 - (elapsed % 1000))
}

function pause(s: CountdownState): void {
  if (s.timer) clearTimeout(s.timer)
  s.timer = null
}

function start(s: CountdownState): void {
  pause(s)
  s.sendCodeIng = true
  s.countdownFrom = Date.now()
  tick(s)
}

function resume(s: CountdownState): void {
  if (s.countdownFrom && !s.timer) tick(s)
}

/** Ends the countdown for good (a sign-in that succeeded, a page that leaves). */
function stop(s: CountdownState): void {
  pause(s)
  s.countdownFrom = 0
}

/** The countdown for a `<script setup>` page: paused while the page hides, ended with it. */
export function useResendCountdown() {
  const state = reactive(atRest())
  onPageShow(() => resume(state))
  onPageHide(() => pause(state))
  onUnmounted(() => stop(state))
  return {
    state,
    /** Starts the countdown once a code was sent. */
    cutDown: () => start(state),
    stopCountdown: () => stop(state),
  }
}
