import mitt from 'mitt'

/**
 * The app's global events: pages and their sub-windows talk through them ("clickImg" when the
 * novice guide is finished; the banner web page's share windows). Payloads are checked by the
 * receivers.
 */
export type AppEvents = Record<string, unknown>

export const appEvents = mitt<AppEvents>()

/** Waits for one event of a name; the returned function stops waiting. */
export function onceEvent(name: string, fn: (payload: unknown) => void): () => void {
  const handler = (payload: unknown) => {
    appEvents.off(name, handler)
    fn(payload)
  }
  appEvents.on(name, handler)
  return () => appEvents.off(name, handler)
}
