/*
 * Exercises the merchant application's rules as plain functions, with no page mounted and no
 * request sent. One complete form is the starting point for the validation and field suites, and a
 * case changes only what it is about. The region suite works on address objects alone, apart from
 * that form.
 */
import { describe, expect, it } from 'vitest'
import { admissionFields, checkSettlement, regionText, type SettlementForm } from './settlementForm'

/**
 * Passes the whole list of checks, so a message in a case below comes from the fields that case
 * overrides. Dropping a value here would make unrelated rows fail.
 */
const complete: SettlementForm = {
  clubName: '南塘老街精酿',
  areaName: '浙江省宁波市海曙区',
  address: '南塘老街62号',
  linkPerson: '周明远',
  linkPhone: '13800000003',
  businessLicense: 'https://oss.example/file/licence.jpg',
  doorHeadPhoto: 'https://oss.example/file/door.jpg',
  environmentPhotos: [{ avatar: 'https://oss.example/file/e1.jpg' }],
}

describe('checkSettlement', () => {
  it.each<[string, Partial<SettlementForm>, string]>([
    ['no bar name', { clubName: '' }, '请输入酒吧名称！'],
    ['address and region both empty: the address first', { address: '', areaName: '' }, '请输入详细地址！'],
    ['no region', { areaName: '' }, '请输入省市区！'],
    ['no contact', { linkPerson: '' }, '请输入联系人姓名！'],
    ['no phone', { linkPhone: '' }, '请输入联系电话！'],
    ['a landline', { linkPhone: '0574-87286621' }, '请输入正确的联系电话！'],
    ['ten digits', { linkPhone: '1380000000' }, '请输入正确的联系电话！'],
    ['a mobile number with spaces around it (sent untrimmed)', { linkPhone: ' 13800000003' }, '请输入正确的联系电话！'],
    ['no licence', { businessLicense: '' }, '请上传营业执照！'],
    ['no shop front', { doorHeadPhoto: '' }, '请上传门头照！'],
    ['no premises photo', { environmentPhotos: [] }, '请至少上传一张环境照片！'],
    ['spaces count as content', { clubName: ' ', address: '  ', linkPerson: ' ' }, ''],
    ['all there', {}, ''],
  ])('%s', (_, over, expected) => {
    // The override is spread last and wins: { linkPhone: '' } replaces the valid number and yields
    // '请输入联系电话！', while {} leaves the form whole and yields ''.
    expect(checkSettlement({ ...complete, ...over })).toBe(expected)
  })
})

describe('admissionFields', () => {
  it('sends the fields in order, as typed, the premises photos numbered from 0', () => {
    const fields = admissionFields({ ...complete, clubName: ' 南塘老街精酿 ', environmentPhotos: [{ avatar: 'a' }, { avatar: 'b' }] })
    // Comparing entries rather than the object fixes the order too, since toEqual on two objects
    // ignores the order of their keys.
    expect(Object.entries(fields)).toEqual([
      ['clubName', ' 南塘老街精酿 '],
      ['areaName', '浙江省宁波市海曙区'],
      ['address', '南塘老街62号'],
      ['linkPerson', '周明远'],
      ['linkPhone', '13800000003'],
      ['businessLicense', 'https://oss.example/file/licence.jpg'],
      ['doorHeadPhoto', 'https://oss.example/file/door.jpg'],
      ['environmentPhotos[0]', 'a'],
      ['environmentPhotos[1]', 'b'],
    ])
  })
})

describe('regionText', () => {
  it.each([
    [{ province: '浙江省', city: '宁波市', district: '鄞州区' }, '浙江省宁波市鄞州区'],
    [{ province: '上海市', city: '上海市', district: '黄浦区' }, '上海市黄浦区'],
    [{ province: '浙江省', city: '宁波市', district: '' }, '浙江省宁波市'],
  ])('%j reads %s', (address, expected) => {
    // In the Shanghai row the city equals the province and is dropped, giving 上海市黄浦区; an empty
    // district adds nothing.
    expect(regionText(address)).toBe(expected)
  })
})
