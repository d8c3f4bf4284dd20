/*
 * Checks the owner certification form from a loaded record through brand picking to the submit
 * check, and how the collected car information is worded. One sample record feeds both groups:
 * loaded() turns it into a form for the first, and carValue reads it directly in the second.
 */
import { describe, expect, it } from 'vitest'
import * as c from './certification'
import { pickedEntries } from '@/kit/controls/select-options'
import { carValue } from '../user-info-collect/collect-items'

const record = {
  status: 3,
  name: '林澜舟',
  plate_number: '粤B12345',
  car_manufacturer: 11,
  car_manufacturer_str: '比亚迪',
  car_version: 111,
  car_version_str: '汉EV',
  driving_licence_img: 'https://own.example/l.png',
}
const loaded = () => c.formFromRecord(c.emptyForm('3301', '100001'), record)

describe('owner certification', () => {
  it('an unchanged record is refused; changing only the model is enough', () => {
    const form = loaded()
    // The copy is a JSON snapshot of the form as loaded; submitProblem compares against it to
    // detect an unchanged form.
    const copy = JSON.stringify(form)
    expect(c.submitProblem(form, copy)).toBe('您的资料未做任何修改，无法提交')
    const { form: changed, shown } = c.pickBrand(form, [
      { value: '11', label: '比亚迪' },
      { value: '112', label: '秦PLUS' },
    ])
    expect(shown).toBe('比亚迪/秦PLUS')
    expect(c.submitProblem(changed, copy)).toBe('')
  })

  // An empty copy stands for no earlier record, so the unchanged check does not interfere and each
  // row shows its own field's result. The last row expects no problem: a missing make does not
  // block the submit.
  it.each([
    [{ name: '' }, '请输入车主姓名'],
    [{ plate_number: '' }, '请输入车牌号码'],
    [{ plate_number: 'ABC' }, '请输入正确的车牌号码'],
    [{ driving_licence_img: '' }, '请上传行驶证'],
    [{ car_manufacturer: '' }, ''],
  ])('before any record, %j: %j', (change, toast) => {
    expect(c.submitProblem({ ...loaded(), ...change }, '')).toBe(toast)
  })

  it('a make without models picks an empty model and shows "--"', () => {
    const tree = c.brandTree([{ category_id: 13, category_name: '哪吒' }])
    expect(tree).toEqual([{ value: '13', label: '哪吒' }])
    // The undefined second entry stands for the absent model column, and the 2 asks for both
    // levels. The model then becomes an empty string in the form and "--" in the shown text.
    const picked = pickedEntries([tree[0], undefined], 2)
    const { form, shown } = c.pickBrand(loaded(), picked)
    expect([form.car_manufacturer, form.car_version, shown]).toEqual(['13', '', '哪吒/--'])
  })

  // Only the ending counts, in either letter case; "heic.jpg" passes.
  it.each([
    ['licence.HEIC', true],
    ['licence.heic', true],
    ['heic.jpg', false],
    ['licence.png', false],
  ])('%j is refused: %s', (name, refused) => expect(c.isHeic(name)).toBe(refused))

  it.each([
    ['粤A8D6B2', '粤A8D6B2'],
    ['粤AD12345', '粤AD12345'],
    ['ABC', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('recognised %j writes %j', (plate, taken) => expect(c.recognisedPlate(plate)).toBe(taken))
})

describe('collected car information', () => {
  // A make without a model still shows "--" for the model, but with neither present the text is
  // empty, as it is for an undefined record.
  it.each([
    ['drivelicense', record, 'https://own.example/l.png'],
    ['plateNumber', record, '粤B12345'],
    ['carBrand', record, '比亚迪/汉EV'],
    ['carBrand', { car_manufacturer_str: '哪吒' }, '哪吒/--'],
    ['carBrand', {}, ''],
    ['plateNumber', undefined, ''],
  ] as const)('%s of %j: %j', (key, r, value) => expect(carValue(key, r)).toBe(value))
})
