/** The common helpers every page reaches as `$`. */
const common = {}

export default common
