/** The filter dictionaries every page reaches as `_type`. */
export const typeDictionaries = {}
