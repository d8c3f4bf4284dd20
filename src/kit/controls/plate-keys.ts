/** The key rows of the licence-plate keyboard: province characters, then letters and digits. */
export const PROVINCE_ROWS = [
  ['京', '沪', '粤', '津', '冀', '晋', '蒙', '辽', '吉', '黑'],
  ['苏', '浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘'],
  ['桂', '琼', '渝', '川', '贵', '云', '藏', '陕'],
  ['甘', '青', '宁', '新', '使', '领'],
]

/** Plates use no I and no O. */
export const LETTER_ROWS = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', '挂', '学'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
]
