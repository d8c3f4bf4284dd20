/** The chat text helpers every page reaches as `$fc`. */
export const chatText = {}
