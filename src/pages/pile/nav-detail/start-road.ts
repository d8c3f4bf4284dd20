/**
 * The start road of the pile page: the start controls and a start resumed after the coupon
 * page end here. The road itself (status checks, coupon questions, the start request and its
 * polling) is not built yet, so a tap starts nothing.
 *
 * Kinds as the controls pass them: 1 "智能充电", 2 "立即充电", 3 "启动柔充", 4 "预约充电",
 * 5 "错峰充电".
 */
export type StartKind = 1 | 2 | 3 | 4 | 5

export const startCalls: StartKind[] = []

export function startChargeRoad(kind: StartKind): void {
  startCalls.push(kind)
}

/** The coupon page sent the driver back in the middle of a start ("1" to "4"). */
export function resumeStartAfterCoupons(_buttonStatus: string): void {}
