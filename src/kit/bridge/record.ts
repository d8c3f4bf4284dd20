/**
 * What the phone-service stand-ins were asked to do, newest last. A browser cannot open
 * another app or dial, so the stand-ins record the call instead; tests and demos read the log
 * (also as window.__bridgeLog).
 */
export interface BridgeCall {
  service: string
  op: string
  args: Record<string, unknown>
}

export const bridgeLog: BridgeCall[] = []

if (typeof window !== 'undefined')
  (window as unknown as { __bridgeLog: BridgeCall[] }).__bridgeLog = bridgeLog

export function recordCall(service: string, op: string, args: Record<string, unknown> = {}): void {
  bridgeLog.push({ service, op, args })
}
