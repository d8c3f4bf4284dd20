import { createStore } from 'vuex'

/** The global store. */
const store = createStore({
  state: {},
  mutations: {},
})

export default store
