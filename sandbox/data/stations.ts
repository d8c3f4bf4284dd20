/**
 * The sandbox's demo stations: two cities of charging stations made from a fixed seed, so every
 * run (and every test) sees the same ones. Positions are kept in GCJ-02 for distance sums and
 * sent in BD-09, as the platform does.
 */
import gcoord from 'gcoord'
import type { PricePeriod, StationRecord } from '../../src/types/station'
import { seeded } from './seeded'

export interface DemoCity {
  area_id: string
  area_name: string
  /** GCJ-02 centre. */
  longitude: number
  latitude: number
  districts: string[]
  count: number
}

export const DEMO_CITIES: DemoCity[] = [
  {
    area_id: '440300',
    area_name: '深圳市',
    longitude: 114.061037,
    latitude: 22.602399,
    districts: ['福田区', '南山区', '罗湖区', '宝安区', '龙华区', '龙岗区'],
    count: 200,
  },
  {
    area_id: '440100',
    area_name: '广州市',
    longitude: 113.264385,
    latitude: 23.129112,
    districts: ['天河区', '越秀区', '海珠区', '白云区', '番禺区'],
    count: 120,
  },
]

export interface DemoStation extends StationRecord {
  station_id: string
  station_name: string
  address: string
  city_id: string
  city_name: string
  /** GCJ-02 position, for distances. */
  gcj: [number, number]
  /** One day of prices, in order. */
  rule_list: PricePeriod[]
}

const PLACES = [
  '科技园',
  '会展中心',
  '市民广场',
  '体育中心',
  '汽车站',
  '万象城',
  '海岸城',
  '中心公园',
  '创业园',
  '物流园',
  '高铁站',
  '大学城',
  '人民医院',
  '湿地公园',
  '产业园',
  '购物广场',
]
const ROADS = ['深南大道', '滨海大道', '北环大道', '香蜜湖路', '红荔路', '新洲路', '中山路', '环城路']
const KINDS = ['T', 'T', 'T', 'D', 'D', 'J', 'Z', 'SC', 'SC', 'P', '3', 3]
const TAGS = ['停车免费', '24小时营业', '有休息室', '便利店', '洗手间', '限时免停', '充电送券']

/** A day of time-of-use prices; a few stations keep one unit price all day. */
function dayPrices(rand: () => number): PricePeriod[] {
  const base = 0.55 + Math.round(rand() * 20) / 100
  const service = 0.4 + Math.round(rand() * 30) / 100
  const reduced = rand() < 0.4
  const period = (mode: string, start: string, end: string, factor: number): PricePeriod => {
    const charge = Number((base * factor).toFixed(4))
    const serv = Number((reduced ? service - 0.1 : service).toFixed(4))
    return {
      mode,
      start_time: start,
      end_time: end,
      charge_price: charge,
      service_price: serv,
      original_service_price: Number(service.toFixed(4)),
      total_price: Number((charge + serv).toFixed(4)),
    }
  }
  if (rand() < 0.15) return [period('unit', '00:00', '24:00', 1)]
  return [
    period('valley', '00:00', '08:00', 0.5),
    period('flat', '08:00', '10:00', 1),
    period('tip', '10:00', '12:00', 1.6),
    period('peak', '12:00', '18:00', 1.3),
    period('flat', '18:00', '23:00', 1),
    period('valley', '23:00', '24:00', 0.5),
  ]
}

function buildStations(): DemoStation[] {
  const rand = seeded(20260419)
  const out: DemoStation[] = []
  let serial = 0
  for (const city of DEMO_CITIES) {
    for (let i = 0; i < city.count; i++) {
      serial++
      // Spread over about 40 km, denser near the centre.
      const r = 0.004 + Math.pow(rand(), 1.3) * 0.2
      const angle = rand() * Math.PI * 2
      const gcj: [number, number] = [
        Number((city.longitude + r * Math.cos(angle)).toFixed(6)),
        Number((city.latitude + r * Math.sin(angle) * 0.9).toFixed(6)),
      ]
      const [bdLng, bdLat] = gcoord.transform(gcj, gcoord.GCJ02, gcoord.BD09) as [number, number]
      const district = city.districts[Math.floor(rand() * city.districts.length)]
      const place = PLACES[Math.floor(rand() * PLACES.length)]
      const kind = KINDS[Math.floor(rand() * KINDS.length)]
      const slow = rand() < 0.45 ? Math.floor(rand() * 12) : 0
      const fast = slow && rand() < 0.3 ? 0 : 2 + Math.floor(rand() * 18)
      const tags = TAGS.filter(() => rand() < 0.25)
      const paused = rand() < 0.05
      out.push({
        station_id: String(100000 + serial),
        station_name: `${city.area_name.replace('市', '')}${district}${place}${kind === 'SC' ? '共享' : ''}充电站${serial}号`,
        address: `${city.area_name}${district}${ROADS[Math.floor(rand() * ROADS.length)]}${1 + Math.floor(rand() * 999)}号`,
        city_id: city.area_id,
        city_name: city.area_name,
        longitude: Number(bdLng.toFixed(6)),
        latitude: Number(bdLat.toFixed(6)),
        gcj,
        apply_type: kind,
        app_icon_img: '',
        app_map_icon_img: '',
        station_status: paused ? 2 : 1,
        station_status_desc: paused ? '暂停营业' : '营业中',
        station_tags: tags.join(','),
        slow_fill_all: slow,
        fast_fill_all: fast,
        slow_fill_available: Math.floor(rand() * (slow + 1)),
        fast_fill_available: Math.floor(rand() * (fast + 1)),
        slow_quantity: slow + fast,
        rule_list: dayPrices(rand),
      })
    }
  }
  return out
}

/** The demo stations; they never change, so they are built once. */
export const STATIONS: readonly DemoStation[] = buildStations()

/** The period in force at a time of day ("HH:MM" in Beijing time), as the platform decides it. */
export function currentPeriod(rules: PricePeriod[], now = new Date()): PricePeriod | undefined {
  const hm = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(now)
  return rules.find((p) => String(p.start_time) <= hm && hm < String(p.end_time)) ?? rules[rules.length - 1]
}

/** Great-circle distance in kilometres between two [longitude, latitude] points. */
export function distanceKm(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return 6371.0088 * 2 * Math.asin(Math.sqrt(h))
}

/** The station as lists receive it, with its distance from a point. */
export function toListItem(s: DemoStation, km: number | null, now = new Date()): StationRecord {
  const { gcj: _gcj, rule_list, city_id: _cid, city_name: _cn, ...rest } = s
  return {
    ...rest,
    distance: km === null ? '' : Number(km.toFixed(2)),
    current_rule: currentPeriod(rule_list, now),
  }
}
