import gcoord from 'gcoord'

/** Conversions between the Chinese map systems: BD-09 (Baidu), GCJ-02 (AMap, Tencent), WGS-84. */
export type CoordSystem = 'BD09' | 'GCJ02' | 'WGS84'

export interface CoordsBridge {
  /** A [longitude, latitude] pair converted; the pair given is not changed. */
  transform(pair: readonly [number, number], from: CoordSystem, to: CoordSystem): [number, number]
}

export const coords: CoordsBridge = {
  transform(pair, from, to) {
    const [lng, lat] = gcoord.transform([Number(pair[0]), Number(pair[1])], gcoord[from], gcoord[to]) as [
      number,
      number,
    ]
    return [lng, lat]
  },
}
