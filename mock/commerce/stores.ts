/**
 * The pickup stores: where each stands and which goods it serves. Distances are worked out from the
 * position a request sends; the stores themselves never change.
 */

export interface PickupStore {
  id: number
  name: string
  address: string
  /**
   * May be empty, as for store 3.
   */
  mobile: string
  latitude: number
  longitude: number
  /** the goods it serves; null serves every goods */
  goods: number[] | null
}

/**
 * `readonly` here guards the array, not the fields of its stores; `findStores` hands out copies of
 * the store objects, though a copy shares its `goods` list.
 */
export const PICKUP_STORES: readonly PickupStore[] = [
  {
    id: 1,
    name: '人民广场店',
    address: '上海市黄浦区人民大道 120 号',
    mobile: '021-63501234',
    latitude: 31.2317,
    longitude: 121.4726,
    goods: null,
  },
  {
    id: 2,
    name: '静安寺店',
    address: '上海市静安区南京西路 1788 号',
    mobile: '021-62485566',
    latitude: 31.2235,
    longitude: 121.4454,
    goods: null,
  },
  {
    id: 3,
    name: '陆家嘴店',
    address: '上海市浦东新区世纪大道 100 号',
    mobile: '',
    latitude: 31.2397,
    longitude: 121.4998,
    goods: [101, 102, 103, 104, 105],
  },
  {
    id: 4,
    name: '徐家汇店',
    address: '上海市徐汇区漕溪北路 88 号',
    mobile: '021-64871234',
    latitude: 31.1955,
    longitude: 121.4365,
    goods: null,
  },
  {
    id: 5,
    name: '五角场店',
    address: '上海市杨浦区淞沪路 8 号',
    mobile: '021-55661234',
    latitude: 31.3006,
    longitude: 121.5143,
    goods: [102, 106, 107, 108],
  },
  {
    id: 6,
    name: '虹桥店',
    address: '上海市长宁区虹桥路 1452 号',
    mobile: '021-62751234',
    latitude: 31.1966,
    longitude: 121.3998,
    goods: null,
  },
  {
    id: 7,
    name: '莘庄店',
    address: '上海市闵行区莘庄镇沪闵路 6088 号',
    mobile: '021-54151234',
    latitude: 31.1112,
    longitude: 121.3853,
    goods: null,
  },
  {
    id: 8,
    name: '松江大学城店',
    address: '上海市松江区文汇路 300 号',
    mobile: '021-67821234',
    latitude: 31.0526,
    longitude: 121.2227,
    goods: [101, 109, 110],
  },
  {
    id: 9,
    name: '嘉定新城店',
    address: '上海市嘉定区裕民南路 100 号',
    mobile: '021-59921234',
    latitude: 31.3437,
    longitude: 121.2662,
    goods: null,
  },
  {
    id: 10,
    name: '临港店',
    address: '上海市浦东新区环湖西二路 888 号',
    mobile: '021-68281234',
    latitude: 30.9004,
    longitude: 121.9304,
    goods: null,
  },
  {
    id: 11,
    name: '苏州观前街店',
    address: '江苏省苏州市姑苏区观前街 200 号',
    mobile: '0512-65201234',
    latitude: 31.3116,
    longitude: 120.6283,
    goods: null,
  },
  {
    id: 12,
    name: '杭州西湖店',
    address: '浙江省杭州市上城区湖滨路 30 号',
    mobile: '0571-87021234',
    latitude: 30.2592,
    longitude: 120.1626,
    goods: null,
  },
]

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Inputs are in degrees, but the trigonometric functions need radians.
  const rad = (d: number) => (d * Math.PI) / 180
  // Haversine term: 0 for the same point, 1 for opposite points. The squared sines make the order
  // of the two points irrelevant and handle longitudes on either side of 180°.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  // Rounding can push the root just above 1, where `asin` would return NaN, hence the cap. 6371 is
  // the Earth's mean radius in km, so one degree of latitude comes to about 111.19 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface StoreQuery {
  /**
   * Null means unknown. Both coordinates are needed for a distance; 0 is a valid value.
   */
  latitude: number | null
  longitude: number | null
  keyword: string
  goodsId: number | null
}

/** The stores that serve the goods and match the keyword, nearest first, each with its distance. */
export function findStores(q: StoreQuery): Array<PickupStore & { distance: number | null }> {
  const kw = q.keyword.trim().toLowerCase()
  // Compares with null rather than testing truthiness, so a position on the equator or prime
  // meridian still counts.
  const at = q.latitude !== null && q.longitude !== null ? { lat: q.latitude, lng: q.longitude } : null
  // Goods 106 keeps store 5, which lists it, and the stores whose `goods` is null. Distances are
  // rounded to two decimals before sorting, so 2.678 becomes 2.68 and stores equal after rounding
  // go by id. Without a position every distance is null, compares as 0, and the list comes out in
  // id order.
  return PICKUP_STORES.filter((s) => q.goodsId === null || s.goods === null || s.goods.includes(q.goodsId))
    .filter((s) => !kw || s.name.toLowerCase().includes(kw) || s.address.toLowerCase().includes(kw))
    .map((s) => ({
      ...s,
      distance: at ? Math.round(distanceKm(at.lat, at.lng, s.latitude, s.longitude) * 100) / 100 : null,
    }))
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.id - b.id)
}
