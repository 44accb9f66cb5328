// The places the demo's map knows: some thirty in 宁波市 (the bars, squares, streets and sights
// around them) and ten in 杭州市, plus the districts an input tip can name. The map stand-ins list
// them around a position and by keyword, reverse geocoding names the nearest one, and the seeded
// posts were published from them. Positions are GCJ-02, as the map service's are.
import { distanceMetres } from '../clubs/cards.ts'

export interface City {
  province: string
  provinceAdcode: string
  name: string
  /** The telephone area code the map service calls `citycode`. */
  citycode: string
  adcode: string
  /** Where the city's centre is, for positions far from every known place. */
  lng: number
  lat: number
  /** The district a position gets when no known place is near. */
  district: string
  districtAdcode: string
}

export interface Spot {
  id: string
  name: string
  /** The map service's category text and code. */
  type: string
  typecode: string
  city: string
  district: string
  adcode: string
  street: string
  /** The street number, empty when the place has none. */
  number: string
  /** What the map service writes as the address; empty for a few places. */
  address: string
  lng: number
  lat: number
  tel: string
  businessArea: string
}

export interface DistrictTip {
  name: string
  city: string
  adcode: string
  lng: number
  lat: number
}

export const CITIES: City[] = [
  { province: '浙江省', provinceAdcode: '330000', name: '宁波市', citycode: '0574', adcode: '330200', lng: 121.544, lat: 29.8683, district: '鄞州区', districtAdcode: '330212' },
  { province: '浙江省', provinceAdcode: '330000', name: '杭州市', citycode: '0571', adcode: '330100', lng: 120.1551, lat: 30.2741, district: '上城区', districtAdcode: '330102' },
  { province: '上海市', provinceAdcode: '310000', name: '上海市', citycode: '021', adcode: '310000', lng: 121.4737, lat: 31.2304, district: '黄浦区', districtAdcode: '310101' },
  { province: '浙江省', provinceAdcode: '330000', name: '温州市', citycode: '0577', adcode: '330300', lng: 120.6994, lat: 27.9943, district: '鹿城区', districtAdcode: '330302' },
  { province: '浙江省', provinceAdcode: '330000', name: '绍兴市', citycode: '0575', adcode: '330600', lng: 120.5802, lat: 30.0302, district: '越城区', districtAdcode: '330602' },
  { province: '浙江省', provinceAdcode: '330000', name: '台州市', citycode: '0576', adcode: '331000', lng: 121.4208, lat: 28.6561, district: '椒江区', districtAdcode: '331002' },
]

const BAR = ['体育休闲服务;娱乐场所;酒吧', '080304'] as const
const CLUB = ['体育休闲服务;娱乐场所;夜总会', '080302'] as const
const MALL = ['购物服务;商场;购物中心', '060101'] as const
const SIGHT = ['风景名胜;风景名胜;国家级景点', '110202'] as const
const PARK = ['风景名胜;公园广场;公园', '110101'] as const
const STREET = ['风景名胜;风景名胜相关;旅游景点', '110000'] as const
const CULTURE = ['科教文化服务;博物馆;博物馆', '140100'] as const
const OFFICE = ['商务住宅;楼宇;商务写字楼', '120201'] as const
const STATION = ['交通设施服务;火车站;火车站', '150200'] as const
const SCHOOL = ['科教文化服务;学校;高等院校', '141201'] as const

type Row = [name: string, kind: readonly [string, string], district: string, street: string, number: string, address: string, lng: number, lat: number, tel: string, area: string]

const NINGBO: Row[] = [
  ['LOFT 1926 爵士酒馆', BAR, '海曙区', '镇明路', '258号', '镇明路258号(月湖西侧)', 121.5418, 29.8688, '0574-87286621', '月湖'],
  ['MOJO 音乐现场', CLUB, '江北区', '中马路', '568号', '中马路568号老外滩步行街2楼', 121.5581, 29.8841, '0574-87653210', '老外滩'],
  ['ECHO 回声俱乐部', CLUB, '鄞州区', '四明中路', '999号', '四明中路999号宁波印象城B1', 121.5578, 29.8228, '0574-88217766', '鄞州中心区'],
  ['麦田精酿 Wheat Field', BAR, '海曙区', '南塘老街', '38号', '南塘老街东侧38号', 121.5389, 29.8562, '0574-87771926', '南塘'],
  ['TIDE 潮汐威士忌吧', BAR, '鄞州区', '宁东路', '269号', '宁东路269号环球航运广场1层', 121.6032, 29.8641, '0574-87906688', '东部新城'],
  ['月光码头 Moon Pier', BAR, '江北区', '人民路', '132号', '人民路132号外滩大厦北侧', 121.5603, 29.8807, '0574-87351188', '老外滩'],
  ['NOVA 新星俱乐部', CLUB, '海曙区', '中山东路', '188号', '中山东路188号天一广场6号门', 121.5562, 29.8701, '0574-87239900', '天一广场'],
  ['老鼓楼小酒馆', BAR, '海曙区', '公园路', '12号', '公园路鼓楼步行街12号', 121.5479, 29.8753, '0574-87311212', '鼓楼'],
  ['BLUE NOTE 蓝调酒廊', BAR, '镇海区', '锦业街', '18号', '骆驼街道锦业街18号', 121.6158, 29.9312, '0574-86553018', '骆驼'],
  ['HALO 光环派对', CLUB, '鄞州区', '钱湖北路', '', '钱湖北路万达广场金街3号', 121.5712, 29.8167, '0574-88115566', '万达广场'],
  ['天一广场', MALL, '海曙区', '中山东路', '188号', '中山东路188号', 121.5575, 29.8713, '', '天一广场'],
  ['鼓楼', SIGHT, '海曙区', '公园路', '1号', '公园路1号', 121.5466, 29.8742, '', '鼓楼'],
  ['月湖公园', PARK, '海曙区', '偃月街', '', '偃月街与镇明路交叉口', 121.5437, 29.8669, '', '月湖'],
  ['城隍庙', SIGHT, '海曙区', '县学街', '25号', '县学街25号', 121.5531, 29.8695, '', '天一广场'],
  ['天封塔', SIGHT, '海曙区', '大沙泥街', '', '', 121.5538, 29.866, '', '天一广场'],
  ['南塘老街', STREET, '海曙区', '南塘老街', '', '南塘老街', 121.54, 29.8555, '', '南塘'],
  ['老外滩', STREET, '江北区', '中马路', '', '中马路与人民路交汇处', 121.561, 29.882, '', '老外滩'],
  ['江北天主教堂', SIGHT, '江北区', '中马路', '2号', '中马路2号', 121.56, 29.8825, '', '老外滩'],
  ['宁波美术馆', CULTURE, '江北区', '人民路', '122号', '人民路122号', 121.5633, 29.877, '0574-87368596', '老外滩'],
  ['和义大道购物中心', MALL, '海曙区', '和义路', '66号', '和义路66号', 121.5592, 29.8752, '0574-87279999', '和义路'],
  ['宁波站', STATION, '海曙区', '南站西路', '', '南站西路', 121.5403, 29.8635, '', '南站'],
  ['宁波博物馆', CULTURE, '鄞州区', '首南中路', '1000号', '首南中路1000号', 121.546, 29.82, '0574-82815588', '鄞州中心区'],
  ['宁波印象城', MALL, '鄞州区', '四明中路', '999号', '四明中路999号', 121.5573, 29.8233, '0574-89078888', '鄞州中心区'],
  ['鄞州万达广场', MALL, '鄞州区', '钱湖北路', '', '钱湖北路与四明中路交叉口', 121.5705, 29.8178, '', '万达广场'],
  ['南部商务区', OFFICE, '鄞州区', '泰康中路', '', '泰康中路与天童南路交叉口', 121.552, 29.814, '', '南部商务区'],
  ['鄞州公园', PARK, '鄞州区', '惠风东路', '', '惠风东路', 121.5525, 29.811, '', '鄞州中心区'],
  ['宁波文化广场', CULTURE, '鄞州区', '宁穿路', '1901号', '宁穿路1901号', 121.6012, 29.866, '0574-89016666', '东部新城'],
  ['环球航运广场', OFFICE, '鄞州区', '宁东路', '269号', '宁东路269号', 121.6035, 29.8645, '', '东部新城'],
  ['宁波中心', OFFICE, '鄞州区', '海晏北路', '', '海晏北路与惊驾路交叉口', 121.612, 29.868, '', '东部新城'],
  ['宁波大学', SCHOOL, '江北区', '风华路', '818号', '风华路818号', 121.632, 29.908, '0574-87600114', '庄桥'],
  ['东钱湖', PARK, '鄞州区', '环湖东路', '', '东钱湖旅游度假区', 121.645, 29.78, '', '东钱湖'],
  ['招宝山', SIGHT, '镇海区', '招宝山路', '', '招宝山路', 121.712, 29.966, '', '招宝山'],
]

const HANGZHOU: Row[] = [
  ['湖滨 88 号 Rooftop', BAR, '上城区', '湖滨路', '88号', '湖滨路88号湖滨银泰in77 C区顶楼', 120.1637, 30.2576, '0571-87088188', '湖滨'],
  ['SPACE 杭州', CLUB, '拱墅区', '武林路', '286号', '武林路286号', 120.1639, 30.2763, '0571-85150286', '武林'],
  ['江畔 Livehouse', CLUB, '滨江区', '江南大道', '3850号', '江南大道3850号创意园3号楼', 120.211, 30.2089, '0571-86609090', '滨江'],
  ['湖滨银泰in77', MALL, '上城区', '东坡路', '7号', '东坡路7号', 120.1645, 30.2585, '0571-87082277', '湖滨'],
  ['西湖音乐喷泉', STREET, '上城区', '湖滨路', '', '湖滨路与平海路交叉口', 120.163, 30.259, '', '湖滨'],
  ['南宋御街', STREET, '上城区', '中山中路', '', '中山中路', 120.171, 30.244, '', '吴山'],
  ['武林广场', PARK, '拱墅区', '体育场路', '', '武林广场', 120.165, 30.274, '', '武林'],
  ['断桥残雪', SIGHT, '西湖区', '北山街', '', '', 120.151, 30.259, '', '北山街'],
  ['钱江新城城市阳台', PARK, '上城区', '富春路', '', '富春路与新业路交叉口', 120.212, 30.244, '', '钱江新城'],
  ['星光大道', MALL, '滨江区', '江南大道', '228号', '江南大道228号', 120.209, 30.208, '', '滨江'],
]

const ADCODES: Record<string, string> = {
  '宁波市海曙区': '330203',
  '宁波市江北区': '330205',
  '宁波市镇海区': '330211',
  '宁波市鄞州区': '330212',
  '杭州市上城区': '330102',
  '杭州市拱墅区': '330105',
  '杭州市西湖区': '330106',
  '杭州市滨江区': '330108',
}

function spots(city: string, prefix: string, rows: Row[]): Spot[] {
  return rows.map(([name, [type, typecode], district, street, number, address, lng, lat, tel, businessArea], i) => ({
    id: `${prefix}${String(i + 1).padStart(4, '0')}`,
    name,
    type,
    typecode,
    city,
    district,
    adcode: ADCODES[city + district],
    street,
    number,
    address,
    lng,
    lat,
    tel,
    businessArea,
  }))
}

export const SPOTS: Spot[] = [...spots('宁波市', 'B0QVNB', NINGBO), ...spots('杭州市', 'B0QVHZ', HANGZHOU)]

export const DISTRICTS: DistrictTip[] = [
  { name: '海曙区', city: '宁波市', adcode: '330203', lng: 121.550357, lat: 29.874557 },
  { name: '江北区', city: '宁波市', adcode: '330205', lng: 121.555081, lat: 29.886781 },
  { name: '镇海区', city: '宁波市', adcode: '330211', lng: 121.596496, lat: 29.965203 },
  { name: '鄞州区', city: '宁波市', adcode: '330212', lng: 121.546603, lat: 29.816511 },
  { name: '上城区', city: '杭州市', adcode: '330102', lng: 120.197314, lat: 30.230748 },
  { name: '拱墅区', city: '杭州市', adcode: '330105', lng: 120.141406, lat: 30.319037 },
  { name: '西湖区', city: '杭州市', adcode: '330106', lng: 120.130203, lat: 30.259324 },
  { name: '滨江区', city: '杭州市', adcode: '330108', lng: 120.211623, lat: 30.208847 },
]

export function cityNamed(name: string): City | undefined {
  return CITIES.find((c) => c.name === name)
}

/** The city a `city` field names: by its name (with or without "市"), telephone code or adcode. */
export function cityOfField(value: string): City | undefined {
  const text = value.trim()
  if (!text) return undefined
  return CITIES.find((c) => c.name === text || c.name === `${text}市` || c.citycode === text || c.adcode === text)
}

/**
 * The known city nearest to a position, however far: the demo lands every fix on one. With
 * `withPlaces`, only a city whose places the map knows.
 */
export function nearestCity(lng: number, lat: number, withPlaces = false): City {
  let best = CITIES[0]
  let bestD = Infinity
  for (const city of CITIES) {
    if (withPlaces && !SPOTS.some((s) => s.city === city.name)) continue
    const d = distanceMetres({ lng, lat }, city)
    if (d < bestD) [best, bestD] = [city, d]
  }
  return best
}

export function spotsOf(city: string): Spot[] {
  return SPOTS.filter((s) => s.city === city)
}

export function spotNamed(name: string): Spot {
  const spot = SPOTS.find((s) => s.name === name)
  if (!spot) throw new Error(`no place named ${name}`)
  return spot
}

/** Places with their distance from a position, the nearest first. */
export function byDistance(places: Spot[], from: { lng: number; lat: number }): Array<{ spot: Spot; metres: number }> {
  return places.map((spot) => ({ spot, metres: distanceMetres(from, spot) })).sort((a, b) => a.metres - b.metres)
}
