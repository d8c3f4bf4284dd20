/**
 * The sandbox's areas: the city index with initials, the city, district and address of a
 * point (for the city of a position and the reverse-geocoding stand-in), and the stations the
 * station map draws with their counts by province, city and district. The map's stations are
 * the demo stations, or, for the map bench, a nationwide set of a chosen size.
 */
import gcoord from 'gcoord'
import type { StationCountAnswer, StationCountRecord } from '../../src/types/area'
import { DEMO_CITIES, STATIONS, distanceKm, type DemoStation } from './stations'
import { seeded } from './seeded'

export interface SandboxCity {
  area_id: string
  area_name: string
  letter: string
  /** Empty for a municipality, which is its own province. */
  province: string
  district: string
  /** GCJ-02 centre. */
  gcj: [number, number]
}

type Row = [
  id: string,
  name: string,
  letter: string,
  province: string,
  district: string,
  lng: number,
  lat: number,
]

// prettier-ignore
const ROWS: Row[] = [
  ['110100', '北京市', 'B', '', '东城区', 116.407526, 39.90403],
  ['310100', '上海市', 'S', '', '黄浦区', 121.473701, 31.230416],
  ['120100', '天津市', 'T', '', '和平区', 117.200983, 39.084158],
  ['500100', '重庆市', 'C', '', '渝中区', 106.551556, 29.563009],
  ['440100', '广州市', 'G', '广东省', '天河区', 113.264385, 23.129112],
  ['440300', '深圳市', 'S', '广东省', '福田区', 114.061037, 22.602399],
  ['441900', '东莞市', 'D', '广东省', '南城区', 113.751765, 23.020536],
  ['440600', '佛山市', 'F', '广东省', '禅城区', 113.121416, 23.021548],
  ['440400', '珠海市', 'Z', '广东省', '香洲区', 113.576726, 22.270715],
  ['441300', '惠州市', 'H', '广东省', '惠城区', 114.416196, 23.111847],
  ['330100', '杭州市', 'H', '浙江省', '上城区', 120.15507, 30.274084],
  ['330200', '宁波市', 'N', '浙江省', '海曙区', 121.550357, 29.874556],
  ['320100', '南京市', 'N', '江苏省', '玄武区', 118.796877, 32.060255],
  ['320500', '苏州市', 'S', '江苏省', '姑苏区', 120.585315, 31.298886],
  ['420100', '武汉市', 'W', '湖北省', '江岸区', 114.305393, 30.593099],
  ['430100', '长沙市', 'C', '湖南省', '芙蓉区', 112.938814, 28.228209],
  ['510100', '成都市', 'C', '四川省', '锦江区', 104.066541, 30.572269],
  ['610100', '西安市', 'X', '陕西省', '新城区', 108.93984, 34.34127],
  ['410100', '郑州市', 'Z', '河南省', '金水区', 113.625368, 34.746599],
  ['370100', '济南市', 'J', '山东省', '历下区', 117.120098, 36.6512],
  ['370200', '青岛市', 'Q', '山东省', '市南区', 120.382639, 36.067082],
  ['350200', '厦门市', 'X', '福建省', '思明区', 118.089425, 24.479833],
  ['350100', '福州市', 'F', '福建省', '鼓楼区', 119.296494, 26.074507],
  ['450100', '南宁市', 'N', '广西壮族自治区', '青秀区', 108.366543, 22.817002],
  ['460100', '海口市', 'H', '海南省', '龙华区', 110.198293, 20.044001],
  ['530100', '昆明市', 'K', '云南省', '五华区', 102.832891, 24.880095],
  ['520100', '贵阳市', 'G', '贵州省', '南明区', 106.630154, 26.647661],
  ['340100', '合肥市', 'H', '安徽省', '蜀山区', 117.227239, 31.820586],
  ['360100', '南昌市', 'N', '江西省', '东湖区', 115.858198, 28.682892],
  ['210100', '沈阳市', 'S', '辽宁省', '和平区', 123.431474, 41.805698],
  ['210200', '大连市', 'D', '辽宁省', '中山区', 121.614682, 38.914003],
  ['230100', '哈尔滨市', 'H', '黑龙江省', '南岗区', 126.534967, 45.803775],
  ['220100', '长春市', 'C', '吉林省', '朝阳区', 125.323544, 43.817071],
  ['130100', '石家庄市', 'S', '河北省', '长安区', 114.514793, 38.042228],
  ['140100', '太原市', 'T', '山西省', '迎泽区', 112.549248, 37.857014],
  ['150100', '呼和浩特市', 'H', '内蒙古自治区', '新城区', 111.74918, 40.842585],
  ['650100', '乌鲁木齐市', 'W', '新疆维吾尔自治区', '天山区', 87.616848, 43.825592],
  ['620100', '兰州市', 'L', '甘肃省', '城关区', 103.834303, 36.061089],
  ['540100', '拉萨市', 'L', '西藏自治区', '城关区', 91.140856, 29.645554],
  ['640100', '银川市', 'Y', '宁夏回族自治区', '兴庆区', 106.230909, 38.487193],
  ['630100', '西宁市', 'X', '青海省', '城中区', 101.778228, 36.617144],
]

export const CITIES: SandboxCity[] = ROWS.map(
  ([area_id, area_name, letter, province, district, lng, lat]) => ({
    area_id,
    area_name,
    letter,
    province,
    district,
    gcj: [lng, lat],
  }),
)

/** The city index: one group per initial, A to Z, cities in table order within a group. */
export function cityIndex(
  nameFilter = '',
): { letter: string; data: { area_id: string; area_name: string }[] }[] {
  const groups = new Map<string, { area_id: string; area_name: string }[]>()
  for (const c of CITIES) {
    if (nameFilter && !c.area_name.includes(nameFilter)) continue
    if (!groups.has(c.letter)) groups.set(c.letter, [])
    groups.get(c.letter)!.push({ area_id: c.area_id, area_name: c.area_name })
  }
  return [...groups.keys()].sort().map((letter) => ({ letter, data: groups.get(letter)! }))
}

/** The city a GCJ-02 point lies in: the nearest one within 150 km. */
export function cityAt(point: [number, number]): SandboxCity | undefined {
  let best: { c: SandboxCity; km: number } | undefined
  for (const c of CITIES) {
    const km = distanceKm(point, c.gcj)
    if (!best || km < best.km) best = { c, km }
  }
  return best && best.km <= 150 ? best.c : undefined
}

/** The address text of a point, as the vendor's reverse geocoding writes it. */
export function addressAt(point: [number, number]): string {
  const c = cityAt(point)
  if (!c) return ''
  const demo = DEMO_CITIES.find((d) => d.area_id === c.area_id)
  // Within a demo city, the district of the nearest station.
  const near = demo ? nearestStation(point, STATIONS)?.address : undefined
  const district = demo?.districts.find((d) => near?.includes(d)) ?? c.district
  return `${c.province}${c.area_name}${district}人民路1号`
}

function nearestStation(point: [number, number], list: readonly DemoStation[]): DemoStation | undefined {
  let best: { s: DemoStation; km: number } | undefined
  for (const s of list) {
    const km = distanceKm(point, s.gcj)
    if (!best || km < best.km) best = { s, km }
  }
  return best?.s
}

/** A map station with the areas it counts in. */
export interface MapStation {
  station: DemoStation
  province: string
  city: string
  district: string
  /** Where the district's bubble stands (GCJ-02). */
  districtAt: [number, number]
}

/** A demo district's bubble: on a ring around its city's centre, one district after another. */
function demoDistrictAt(city: (typeof DEMO_CITIES)[number], index: number): [number, number] {
  const angle = (index / city.districts.length) * Math.PI * 2
  return [
    Number((city.longitude + 0.1 * Math.cos(angle)).toFixed(6)),
    Number((city.latitude + 0.08 * Math.sin(angle)).toFixed(6)),
  ]
}

function demoMapStations(): MapStation[] {
  return STATIONS.map((s) => {
    const city = DEMO_CITIES.find((c) => c.area_id === s.city_id)!
    const index = Math.max(
      0,
      city.districts.findIndex((d) => s.address.includes(d)),
    )
    return {
      station: s,
      province: '广东省',
      city: city.area_name,
      district: city.districts[index],
      districtAt: demoDistrictAt(city, index),
    }
  })
}

/**
 * A nationwide set for the map bench: 34 provinces of 10 cities of 9 districts (about 3,000
 * districts), the stations spread over them.
 */
const DENSE = 1200

export function benchMapStations(count: number): MapStation[] {
  const rand = seeded(7)
  const base = STATIONS[0]
  const districts: { province: string; city: string; district: string; gcj: [number, number] }[] = []
  for (let p = 0; p < 34; p++) {
    const pc: [number, number] = [88 + rand() * 36, 22 + rand() * 22]
    for (let c = 0; c < 10; c++) {
      const cc: [number, number] = [pc[0] + (rand() - 0.5) * 4, pc[1] + (rand() - 0.5) * 3]
      for (let d = 0; d < 9; d++)
        districts.push({
          province: `省${p + 1}`,
          city: `省${p + 1}市${c + 1}`,
          district: `省${p + 1}市${c + 1}区${d + 1}`,
          gcj: [cc[0] + (rand() - 0.5) * 0.5, cc[1] + (rand() - 0.5) * 0.4],
        })
    }
  }
  // A dense block of 1,200 stations around the demo city's centre, so a map centre there has
  // more within 2 km than a station request holds (100 on the map tab, 1,000 on the full map).
  const dense = DEMO_CITIES[0]
  districts.unshift({
    province: '广东省',
    city: dense.area_name,
    district: '福田区',
    gcj: [dense.longitude, dense.latitude],
  })
  const out: MapStation[] = []
  for (let i = 0; i < count; i++) {
    const d = i < DENSE ? districts[0] : districts[1 + (i % (districts.length - 1))]
    const spread = i < DENSE ? 0.03 : 0.08
    const gcj: [number, number] = [
      Number((d.gcj[0] + (rand() - 0.5) * spread).toFixed(6)),
      Number((d.gcj[1] + (rand() - 0.5) * spread * 0.75).toFixed(6)),
    ]
    const [lng, lat] = gcoord.transform(gcj, gcoord.GCJ02, gcoord.BD09) as [number, number]
    out.push({
      station: {
        ...base,
        station_id: String(900000 + i),
        station_name: `${d.district}充电站${i + 1}号`,
        address: `${d.district}测试路${i + 1}号`,
        longitude: Number(lng.toFixed(6)),
        latitude: Number(lat.toFixed(6)),
        gcj,
      },
      province: d.province,
      city: d.city,
      district: d.district,
      districtAt: d.gcj,
    })
  }
  return out
}

let mapStations: MapStation[] = demoMapStations()
let counts: StationCountAnswer | null = null

/** The stations the map draws: the demo ones, or `count` bench ones (null: back to the demo). */
export function setMapStations(count: number | null): void {
  mapStations = count === null ? demoMapStations() : benchMapStations(count)
  counts = null
}

export function currentMapStations(): readonly MapStation[] {
  return mapStations
}

/** Counts by province, city and district, each at the centre of its stations (BD-09). */
export function stationCounts(): StationCountAnswer {
  if (counts) return counts
  const level = (key: 'province' | 'city' | 'district'): StationCountRecord[] => {
    const sums = new Map<string, { n: number; lng: number; lat: number }>()
    for (const m of mapStations) {
      const s = sums.get(m[key]) ?? { n: 0, lng: 0, lat: 0 }
      s.n++
      s.lng += m.station.gcj[0]
      s.lat += m.station.gcj[1]
      sums.set(m[key], s)
    }
    const at = new Map(mapStations.map((m) => [m.district, m.districtAt]))
    return [...sums].map(([name, s], i) => {
      // Districts stand at their own centre; provinces and cities at the middle of their stations.
      const centre = (key === 'district' && at.get(name)) || [s.lng / s.n, s.lat / s.n]
      const [lng, lat] = gcoord.transform(centre, gcoord.GCJ02, gcoord.BD09) as [number, number]
      return {
        area_id: `${key}-${i + 1}`,
        area_name: name,
        station_num: s.n,
        longitude: Number(lng.toFixed(6)),
        latitude: Number(lat.toFixed(6)),
      }
    })
  }
  counts = { city_type_1: level('province'), city_type_2: level('city'), city_type_3: level('district') }
  return counts
}
