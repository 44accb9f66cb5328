// The first level of the area choice: the provinces, by the backend's area ids, in id order. Only
// the name is sent on; the backend lists a province's cities by name.
export interface Province {
  id: number
  name: string
}

export const provice: readonly Province[] = Object.freeze([
  { id: 1, name: '黑龙江省' },
  { id: 1968, name: '广东省' },
  { id: 3888, name: '河南省' },
  { id: 6587, name: '内蒙古自治区' },
  { id: 7931, name: '新疆维吾尔自治区' },
  { id: 9463, name: '辽宁省' },
  { id: 11142, name: '湖北省' },
  { id: 12755, name: '陕西省' },
  { id: 14192, name: '贵州省' },
  { id: 15818, name: '上海市' },
  { id: 16065, name: '山东省' },
  { id: 18058, name: '安徽省' },
  { id: 19812, name: '重庆市' },
  { id: 20880, name: '西藏自治区' },
  { id: 21651, name: '湖南省' },
  { id: 23836, name: '海南省' },
  { id: 24160, name: '青海省' },
  { id: 24631, name: '福建省' },
  { id: 25909, name: '宁夏回族自治区' },
  { id: 26200, name: '广西壮族自治区' },
  { id: 27611, name: '江苏省' },
  { id: 29168, name: '浙江省' },
  { id: 30644, name: '江西省' },
  { id: 32539, name: '台湾省' },
  { id: 32540, name: '河北省' },
  { id: 35029, name: '香港特别行政区' },
  { id: 35048, name: '澳门特别行政区' },
  { id: 35057, name: '甘肃省' },
  { id: 36575, name: '四川省' },
  { id: 40859, name: '吉林省' },
  { id: 41956, name: '天津市' },
  { id: 42279, name: '山西省' },
  { id: 43873, name: '云南省' },
  { id: 45433, name: '北京市' },
])

export default provice
