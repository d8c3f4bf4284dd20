import { openSheet, el } from '../bridge/sheet'
import { recordCall } from '../bridge/record'
import { placeNamer } from '../bridge/geocoding'
import { createMapView, type MapView } from './map-view'
import type { LngLat } from './coords'

/**
 * The phone's place chooser: a sheet with a map whose centre the driver moves under a fixed
 * pin, the centre's address under it and "确定". Resolves the chosen place (GCJ-02) with its
 * address; the sheet's back rejects ("cancel"), as the phone's chooser does.
 */
export interface ChosenPlace {
  longitude: number
  latitude: number
  address: string
}

/** Where the chooser opens without a start point: Shenzhen's civic centre. */
const START: LngLat = [114.057865, 22.543096]

export function chooseLocation(start: LngLat = START): Promise<ChosenPlace> {
  recordCall('locationChooser', 'chooseLocation', { start })
  return new Promise((resolve, reject) => {
    let map: MapView | null = null
    let settled = false
    const sheet = openSheet('选择位置', () => {
      map?.destroy()
      map = null
      if (!settled) reject(new Error('chooseLocation:fail cancel'))
    })
    sheet.root.dataset.testid = 'location-chooser'
    const box = el('div', 'kit-sheet__map')
    const pin = el('div', 'kit-sheet__pin')
    pin.style.zIndex = '1000'
    box.appendChild(pin)
    const card = el('div', 'kit-sheet__card')
    const address = el('div', 'kit-sheet__name', '正在获取地址')
    address.dataset.testid = 'location-chooser-address'
    const point = el('div', 'kit-sheet__sub')
    const ok = el('button', 'kit-sheet__ok', '确定')
    ok.type = 'button'
    ok.dataset.testid = 'location-chooser-ok'
    card.append(address, point)
    sheet.body.append(box, card, ok)

    let centre: LngLat = start
    let text = ''
    // Only the answer for where the map stands now counts.
    const name = placeNamer((found) => {
      text = found
      address.textContent = found || '未知地点'
      ok.disabled = false
    })
    const locate = () => {
      point.textContent = `${centre[1].toFixed(6)}, ${centre[0].toFixed(6)}`
      ok.disabled = true
      return name(centre[0], centre[1])
    }
    ok.addEventListener('click', () => {
      if (ok.disabled) return
      settled = true
      resolve({ longitude: centre[0], latitude: centre[1], address: text })
      sheet.close()
    })
    map = createMapView(box, { center: start, zoom: 16 })
    map.on('regionchange', (c) => {
      if (c.phase !== 'end' || !map) return
      centre = map.getCenter()
      void locate()
    })
    void locate()
  })
}
