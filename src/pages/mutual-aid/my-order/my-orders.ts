/** The member's order lists: their page size, the wait before a further page, the tab asked for. */
export const MY_ORDERS_PAGE = 10
export const MY_ORDERS_DELAY_MS = 1000

/** The tab `order_tab` names: 1 the taken orders, anything else the published ones. */
export const tabOf = (orderTab: unknown): 0 | 1 => (String(orderTab ?? '') === '1' ? 1 : 0)
