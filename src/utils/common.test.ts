import { describe, expect, it } from 'vitest'
import * as $ from './common'

describe('installCommon', () => {
  it('reaches the helpers as $ in scripts and templates', async () => {
    const { createApp, defineComponent } = await import('vue')
    const app = createApp(
      defineComponent({
        data() {
          return { signedIn: (this as unknown as { $: $.Common }).$.ISLOGIN() }
        },
        template: `<b>{{ $.moneyFormat(1234) }} {{ signedIn }}</b>`,
      }),
    )
    $.installCommon(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('1,234.00 false')
    app.unmount()
  })
})
