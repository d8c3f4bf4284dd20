import { openSheet, el } from './sheet'
import { recordCall } from './record'

/** The kit's built-in map view showing one position with its name and address. */
export interface LocationRequest {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface LocationViewBridge {
  /** Resolves when the view is shown; the driver closes it with its back button. */
  openLocation(req: LocationRequest): Promise<void>
}

export const locationView: LocationViewBridge = {
  openLocation(req) {
    recordCall('locationView', 'openLocation', { ...req })
    const sheet = openSheet('位置', () => {})
    sheet.root.dataset.testid = 'location-view'
    const map = el('div', 'kit-sheet__map')
    map.appendChild(el('div', 'kit-sheet__pin'))
    const card = el('div', 'kit-sheet__card')
    card.append(
      el('div', 'kit-sheet__name', req.name || '地图选点'),
      el('div', 'kit-sheet__sub', req.address),
      el('div', 'kit-sheet__sub', `${req.latitude.toFixed(6)}, ${req.longitude.toFixed(6)}`),
    )
    sheet.body.append(map, card)
    return Promise.resolve()
  },
}
