// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { admissionApplicationsOf, BAD_LICENCE, BAD_PHONE, PENDING_ALREADY, TEXT_TOO_LONG, TOO_MANY_PHOTOS } from './families/admissionApplication.ts'
import { UNKNOWN_PHOTO } from './families/feedBack.ts'
import { login, post } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'
import { jpeg, png } from './testPictures.ts'

/**
 * The phone and the id belong to the same seeded account. Tests sign in with the phone and read
 * the kept applications back by id, so the two must change together.
 */
const FIRST = '13800000001'
const FIRST_ID = 10001
const KEYS = {
  licence: 'file/1767225600001.png',
  portraitLicence: 'file/1767225600002.png',
  turnedLicence: 'file/1767225600003.jpg',
  door: 'file/1767225600004.jpg',
  premises: ['file/1767225600005.jpg', 'file/1767225600006.jpg', 'file/1767225600007.jpg'],
}
/**
 * The form sends whole addresses while storage is keyed by the part after /demo-oss/. Each key
 * therefore serves twice: bare when a picture is stored, wrapped here when it is submitted.
 */
const address = (key: string) => `http://localhost/demo-oss/${key}`

beforeEach(() => {
  resetState()
  // Writes straight into the storage map, without an upload request. It has to follow
  // resetState(), so that the pictures land in the state the test will use.
  const store = (key: string, body: Buffer, contentType: string) => state.objects.set(key, { body: new Uint8Array(body), contentType, uploadedAt: 0 })
  store(KEYS.licence, png(320, 200), 'image/png')
  store(KEYS.portraitLicence, png(200, 320), 'image/png')
  // Stored upright, shown landscape.
  store(KEYS.turnedLicence, jpeg(1200, 1600, { value: 6 }), 'image/jpeg')
  for (const key of [KEYS.door, ...KEYS.premises]) store(key, jpeg(800, 600), 'image/jpeg')
})

/** An application as the form sends it, every field filled. */
function application(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last and so replace a default under the same key. They can blank a field
  // with '' but cannot take it out; withoutPremises() does that for the photos.
  return {
    clubName: '甬江边 Riverside',
    areaName: '浙江省宁波市江北区',
    address: '人民路 132 号 2 楼',
    linkPerson: '周老板',
    linkPhone: '13587654321',
    businessLicense: address(KEYS.licence),
    doorHeadPhoto: address(KEYS.door),
    ...Object.fromEntries(KEYS.premises.map((key, i) => [`environmentPhotos[${i}]`, address(key)])),
    ...overrides,
  }
}

/**
 * Signs in anew on each call, so two saves with one phone come from two sessions of the same user,
 * and another phone means another applicant.
 */
const save = async (fields: Record<string, string>, phone = FIRST) => post('/api/admissionApplication/save', { token: await login(phone), ...fields })

describe('a merchant application', () => {
  it('is kept pending, with the premises in the order of their numbers', async () => {
    // Photos 0 and 2 change places while 1 stays, so the kept list must hold KEYS.premises 2, 1,
    // 0.
    const fields = application({ 'environmentPhotos[0]': address(KEYS.premises[2]), 'environmentPhotos[2]': address(KEYS.premises[0]) })
    expect(await save(fields)).toEqual({ code: 0, msg: 'success', data: null })
    expect(admissionApplicationsOf(FIRST_ID)).toEqual([
      expect.objectContaining({
        clubName: '甬江边 Riverside',
        areaName: '浙江省宁波市江北区',
        linkPhone: '13587654321',
        businessLicense: address(KEYS.licence),
        environmentPhotos: [address(KEYS.premises[2]), address(KEYS.premises[1]), address(KEYS.premises[0])],
        status: 'pending',
      }),
    ])
  })

  it('takes a licence photographed upright and turned by its orientation', async () => {
    // The stored pixels are 1200 wide by 1600 high, a portrait shape like the licence refused
    // below. Orientation 6 asks for a quarter turn, which makes the picture 1600 by 1200 when
    // shown.
    expect((await save(application({ businessLicense: address(KEYS.turnedLicence) }))).code).toBe(0)
  })

  it('refuses a second application while the first is pending, also a different one', async () => {
    expect((await save(application())).code).toBe(0)
    // Only the bar name differs here, so the refusal rests on the user's pending application and
    // not on repeated content.
    expect(await save(application({ clubName: '另一家酒吧' }))).toMatchObject({ code: 1, msg: PENDING_ALREADY })
    expect(admissionApplicationsOf(FIRST_ID)).toHaveLength(1)
    // Another user is not held up by it.
    expect((await save(application(), '13800000002')).code).toBe(0)
  })

  // The app's order: the address is asked before the region, though the region field stands above it.
  const ORDER: Array<[string, string]> = [
    ['clubName', '请输入酒吧名称！'],
    ['address', '请输入详细地址！'],
    ['areaName', '请输入省市区！'],
    ['linkPerson', '请输入联系人姓名！'],
    ['linkPhone', '请输入联系电话！'],
  ]
  it.each(ORDER.map(([key, msg], n) => [key, msg, n] as const))('with %s and every field after it empty or blank, reports "%s"', async (_, msg, n) => {
    // Blanks the fields from position n on and leaves the earlier ones filled, so the message must
    // name the first gap. For n = 2, areaName is '', linkPerson is two spaces and linkPhone is '',
    // while clubName and address stay; the reply asks for the region.
    const blanks = Object.fromEntries(ORDER.slice(n).map(([key], k) => [key, k % 2 ? '  ' : '']))
    expect(await save(application(blanks))).toMatchObject({ code: 1, msg })
    expect(admissionApplicationsOf(FIRST_ID)).toEqual([])
  })

  // Cycles through the three stored pictures: photo 3 is picture 0 again, photo 9 too. Any count
  // thus uses known photos, and with ten the number alone is at fault.
  const premises = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`environmentPhotos[${i}]`, address(KEYS.premises[i % 3])]))
  const withoutPremises = () => Object.fromEntries(Object.entries(application()).filter(([key]) => !key.startsWith('environmentPhotos')))

  it.each([
    ['a contact phone that is not a mobile number', application({ linkPhone: '0574-87351199' }), BAD_PHONE],
    ['a bar name that is too long', application({ clubName: '酒'.repeat(101) }), TEXT_TOO_LONG],
    ['no licence', application({ businessLicense: '' }), '请上传营业执照！'],
    ['no shop front', application({ doorHeadPhoto: '' }), '请上传门头照！'],
    ['no premises photo', withoutPremises(), '请至少上传一张环境照片！'],
    ['ten premises photos', { ...withoutPremises(), ...premises(10) }, TOO_MANY_PHOTOS],
    ['a licence never uploaded', application({ businessLicense: address('file/never.png') }), UNKNOWN_PHOTO],
    ['a shop front on another host', application({ doorHeadPhoto: `http://elsewhere.example/demo-oss/${KEYS.door}` }), UNKNOWN_PHOTO],
    ['a premises photo never uploaded', application({ 'environmentPhotos[1]': address('file/never.jpg') }), UNKNOWN_PHOTO],
    ['a seeded picture, drawn rather than stored', application({ doorHeadPhoto: '/demo-oss/seed/avatar/10001.svg' }), UNKNOWN_PHOTO],
    ['a portrait licence', application({ businessLicense: address(KEYS.portraitLicence) }), BAD_LICENCE],
  ])('refuses %s and keeps nothing', async (_, fields, msg) => {
    expect(await save(fields)).toMatchObject({ code: 1, msg })
    // A refused application must leave no entry, or it would count as pending and hold up the
    // corrected one.
    expect(admissionApplicationsOf(FIRST_ID)).toEqual([])
  })

  it('refuses a stored licence that is not a picture', async () => {
    // The object exists in storage, so the lookup succeeds and the refusal is BAD_LICENCE rather
    // than UNKNOWN_PHOTO.
    state.objects.set('file/licence.pdf', { body: new Uint8Array(Buffer.from('%PDF-1.7')), contentType: 'application/pdf', uploadedAt: 0 })
    expect(await save(application({ businessLicense: address('file/licence.pdf') }))).toMatchObject({ code: 1, msg: BAD_LICENCE })
  })

  it('takes nine premises photos', async () => {
    // Nine is the largest number accepted; the table above shows ten refused.
    expect((await save({ ...withoutPremises(), ...premises(9) })).code).toBe(0)
    expect(admissionApplicationsOf(FIRST_ID)[0].environmentPhotos).toHaveLength(9)
  })

  it('needs a signed-in user, and is forgotten with resetState()', async () => {
    expect((await post('/api/admissionApplication/save', application())).code).toBe(-2)
    await save(application())
    resetState()
    expect(admissionApplicationsOf(FIRST_ID)).toEqual([])
  })
})
