import { describe, expect, it } from 'vitest'
import { imageUrl, imageUrlV2, uploadFile } from './addresses'

describe('addresses', () => {
  it('builds the plain upload address', () => {
    expect(uploadFile('pile-img')).toBe('/api/file/upload?type=pile-img')
    expect(imageUrlV2() + 'home@1x.png').toBe('/api/static/charge_app_v2/home@1x.png')
    expect(imageUrl()).toBe('/api/static/images_v4/')
  })
})
