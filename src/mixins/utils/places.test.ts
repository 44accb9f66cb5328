/*
 * Pins how place records become display texts and which picture stands for a club. A record with a
 * district text takes one path and a record without it joins its separate parts, so the cases come
 * in pairs for the two paths.
 */
import { describe, expect, it } from 'vitest'
import { analysisAreaName, analysisFullName, analysisProvinceName, getClubFrontImg, VIDEO_SNAPSHOT } from './places'

describe('analysisFullName', () => {
  // The shortest match wins: 新疆维吾尔自治区乌鲁木齐市天山区 ends at 自治区, before the later 市 is reached. 鄞州区 has
  // none of the four endings and gives the empty text.
  it.each([
    ['a province, a city and a district', '浙江省宁波市鄞州区', '浙江省'],
    ['a municipality', '上海市浦东新区', '上海市'],
    ['an autonomous region', '新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区'],
    ['an autonomous prefecture', '延边朝鲜族自治州延吉市', '延边朝鲜族自治州'],
    ['no province or city', '鄞州区', ''],
  ])('of a district naming %s', (_label, district, expected) => {
    expect(analysisFullName({ district, address: '天童南路' })).toBe(expected)
  })

  it('without a district: province and city', () => {
    expect(analysisFullName({ pname: '浙江省', cityname: '宁波市', adname: '鄞州区' })).toBe('浙江省宁波市')
  })
})

describe('analysisAreaName and analysisProvinceName', () => {
  it('with a district: the district, and for the area name its address after it', () => {
    const tip = { district: '浙江省宁波市鄞州区', address: '天童南路588号' }
    expect(analysisAreaName(tip)).toBe('浙江省宁波市鄞州区天童南路588号')
    expect(analysisProvinceName(tip)).toBe('浙江省宁波市鄞州区')
  })

  // An empty array is truthy, so testing the raw district would take the wrong path; reading it as
  // '' first leads to the joined parts.
  it('without a district: the parts joined, the empty lists the map service sends for missing parts left out', () => {
    const poi = { pname: '浙江省', cityname: '宁波市', adname: '鄞州区', address: [] as unknown, district: [] as unknown }
    expect(analysisAreaName(poi)).toBe('浙江省宁波市鄞州区')
    expect(analysisProvinceName(poi)).toBe('浙江省宁波市鄞州区')
  })
})

describe('getClubFrontImg', () => {
  // A video wins over a picture in the same banner, and the second banner is not looked at.
  it('takes the snapshot of a first banner with a video, else its picture, else nothing', () => {
    expect(getClubFrontImg([{ videoUrl: 'https://oss/v.mp4', file: 'https://oss/a.jpg' }, { file: 'https://oss/b.jpg' }])).toBe(
      `https://oss/v.mp4${VIDEO_SNAPSHOT}`,
    )
    expect(getClubFrontImg([{ file: 'https://oss/a.jpg' }])).toBe('https://oss/a.jpg')
    expect(getClubFrontImg([])).toBe('')
    expect(getClubFrontImg(undefined)).toBe('')
  })
})
