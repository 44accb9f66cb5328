// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jobs } from './clubs/jobs.ts'
import { clubs } from './clubs/seed.ts'
import { UNKNOWN_PHOTO } from './families/feedBack.ts'
import { APPLIED_ALREADY, applicationsOf, NO_PHOTO, NO_SUCH_JOB, TOO_MANY_PHOTOS, UNKNOWN_VIDEO } from './families/recruitment.ts'
import { get, login, post } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'

/**
 * The phone number signs the user in, while FIRST_ID looks up what was stored. Both must belong to
 * the same account, or the checks on applicationsOf would look at the wrong user.
 */
const FIRST = '13800000001'
const FIRST_ID = 10001
const PHOTOS = ['file/1767225600001.jpg', 'file/1767225600002.jpg']
const VIDEO = 'video/1767225600003.mp4'
/**
 * Turns a storage key into the full address that the form sends, so "file/a.jpg" becomes the host,
 * then /demo-oss/, then "file/a.jpg".
 */
const address = (key: string) => `http://localhost/demo-oss/${key}`
/**
 * Looked up once while the module loads, so the seed must hold at least one post for bar 1001.
 */
const JOB = jobs.find((j) => j.clubId === 1001)!

beforeEach(() => {
  resetState()
  // Stored after the reset, because an application is refused when its photo or video key was not
  // uploaded. Three bytes are enough: the tests need the key to exist, not a picture that can be
  // decoded.
  for (const key of [...PHOTOS, VIDEO]) state.objects.set(key, { body: new Uint8Array([1, 2, 3]), contentType: key.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg', uploadedAt: 0 })
})

/** An application as the form sends it, every field filled. */
function application(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides come last, so a test can replace a field or add one. Each photo is a field of its
  // own with its number in the name.
  return {
    id: String(JOB.id),
    name: '陈思远',
    phone: '13912345678',
    sex: '男',
    age: '24',
    elevated: '178',
    bodyWeight: '68.5',
    selfIntroduction: '在杭州做过两年调酒师，熟悉经典鸡尾酒。',
    videoUrl: address(VIDEO),
    'personalImagePhoto[0]': address(PHOTOS[0]),
    'personalImagePhoto[1]': address(PHOTOS[1]),
    ...overrides,
  }
}

/**
 * Signs in again on every call, but with the same phone number, so repeated calls count as the
 * same applicant.
 */
const apply = async (fields: Record<string, string>) => post('/api/recruitment/applyFor', { token: await login(FIRST), ...fields })

describe('job posts', () => {
  it('lists one to four posts for every bar whose job tab is on, and none for the others', async () => {
    for (const club of clubs) {
      const { code, data } = await get('/api/recruitment/list', { clubId: String(club.id), pageNumber: '1', pageSize: '10' })
      expect(code).toBe(0)
      // A bar with its tab off gives a successful, empty answer. Only a bar that does not exist
      // gets a refusal, as a later test shows.
      if (!club.showRecruitment) {
        expect(data, club.name).toEqual({ list: [], totalPage: 0 })
        continue
      }
      expect(data.list.length, club.name).toBeGreaterThanOrEqual(1)
      expect(data.list.length, club.name).toBeLessThanOrEqual(4)
      for (const job of data.list) {
        // Compares the whole row, so an additional field, such as the description that belongs to
        // the detail view, would fail here.
        expect(job).toEqual({ id: expect.any(Number), name: expect.any(String), monthlySalary: expect.stringMatching(/^\d+-\d+元$/), recruitsNumber: expect.any(Number), salaryComposition: expect.any(String) })
        expect(['调酒师', '服务员', '驻唱歌手', 'DJ']).toContain(job.name)
        // For "6000-9000元" the slice removes the last character, and the split then yields 6000
        // and 9000.
        const [low, high] = job.monthlySalary.slice(0, -1).split('-').map(Number)
        expect(low).toBeLessThan(high)
      }
    }
    expect(new Set(jobs.map((j) => j.name))).toEqual(new Set(['调酒师', '服务员', '驻唱歌手', 'DJ']))
  })

  it('answers a post to guests with its bar and the description as HTML', async () => {
    const { code, data } = await post('/api/recruitment/view', { id: String(JOB.id) })
    expect(code).toBe(0)
    expect(data.club).toEqual({
      id: 1001,
      name: 'LOFT 1926 爵士酒馆',
      subTitle: '月湖边的老洋房，每晚现场爵士',
      avgScore: expect.any(Number),
      address: '海曙区镇明路258号（月湖西侧）',
      area: '宁波市海曙区',
      lng: 121.5418,
      lat: 29.8688,
      phone: '0574-87286621',
    })
    expect(data.recruitment).toMatchObject({ id: JOB.id, name: JOB.name, monthlySalary: JOB.monthlySalary, jobDescription: expect.stringMatching(/^<h4>岗位职责<\/h4><ul><li>/) })
  })

  // Covers an empty id, an unknown number, text, and the number just after the last post's id. %j
  // prints the values as JSON, so the empty one stays visible in the test name.
  it.each(['', '1', 'abc', String(jobs.at(-1)!.id + 1)])('refuses the post id %j', async (id) => {
    expect(await post('/api/recruitment/view', { id })).toMatchObject({ code: 1, msg: NO_SUCH_JOB })
  })

  it('refuses the list of a bar that does not exist', async () => {
    expect((await get('/api/recruitment/list', { clubId: '7' })).code).toBe(1)
  })
})

describe('applying', () => {
  it('keeps the application with its photos in the order of their numbers', async () => {
    // Sent out of order, the video left out and the age empty, as the form may send them.
    const fields = application({ age: '', videoUrl: '', 'personalImagePhoto[0]': address(PHOTOS[1]), 'personalImagePhoto[1]': `/demo-oss/${PHOTOS[0]}` })
    expect(await apply(fields)).toEqual({ code: 0, msg: 'success', data: null })
    // The photos are kept just as they were sent: a path without a host is accepted beside a full
    // address and is not rewritten. The empty age and video show that both are optional.
    expect(applicationsOf(FIRST_ID)).toEqual([
      expect.objectContaining({ jobId: JOB.id, name: '陈思远', age: '', videoUrl: '', photos: [address(PHOTOS[1]), `/demo-oss/${PHOTOS[0]}`] }),
    ])
  })

  it('refuses a second application to the same post, and takes one to another post', async () => {
    expect((await apply(application())).code).toBe(0)
    // A changed name does not make it a new application; the user and the post together decide.
    expect(await apply(application({ name: '陈思远（补充）' }))).toMatchObject({ code: 1, msg: APPLIED_ALREADY })
    const other = jobs.find((j) => j.clubId === 1003)!
    expect((await apply(application({ id: String(other.id) }))).code).toBe(0)
    // Lists the accepted applications in the order they were made, without the refused second one.
    expect(applicationsOf(FIRST_ID).map((a) => a.jobId)).toEqual([JOB.id, other.id])
    // Another user may still apply to the first one.
    expect((await post('/api/recruitment/applyFor', { token: await login('13800000002'), ...application() })).code).toBe(0)
  })

  // The order in which missing fields are reported. Age is not in it because it may stay empty.
  const ORDER: Array<[string, string]> = [
    ['name', '请填写姓名'],
    ['phone', '请填写手机号'],
    ['sex', '请选择性别'],
    ['elevated', '请填写身高'],
    ['bodyWeight', '请填写体重'],
    ['selfIntroduction', '请填写自我介绍'],
  ]
  it.each(ORDER.map(([key, msg], n) => [key, msg, n] as const))('with %s and every field after it empty or blank, reports "%s"', async (_, msg, n) => {
    // For n = 3 the fields from elevated on become "", three spaces and "". The field to be
    // reported is thus empty, and blanks further on must not be reported before it.
    const blanks = Object.fromEntries(ORDER.slice(n).map(([key], k) => [key, k % 2 ? '   ' : '']))
    expect(await apply(application(blanks))).toMatchObject({ code: 1, msg })
    expect(applicationsOf(FIRST_ID)).toEqual([])
  })

  // Photo fields that are sent but empty count as unknown photos, while missing fields count as no
  // photo. Several rows sit just past a limit: age 15, 501 characters and ten photos.
  it.each([
    ['a phone that is not a mobile number', { phone: '0574123456' }, '请填写正确的手机号'],
    ['a sex that is neither', { sex: '未知' }, '请选择性别'],
    ['an age below 16', { age: '15' }, '请填写16到65之间的年龄'],
    ['an age that is not a number', { age: '二十' }, '请填写16到65之间的年龄'],
    ['a height that is not a number', { elevated: '一米八' }, '请填写正确的身高(cm)'],
    ['a height in metres', { elevated: '1.78' }, '请填写正确的身高(cm)'],
    ['a weight out of range', { bodyWeight: '500' }, '请填写正确的体重(kg)'],
    ['an introduction that is too long', { selfIntroduction: '我'.repeat(501) }, '自我介绍不能超过500个字'],
    ['no photo', { 'personalImagePhoto[0]': '', 'personalImagePhoto[1]': '' }, UNKNOWN_PHOTO],
    ['no photo field at all', { 'personalImagePhoto[0]': undefined, 'personalImagePhoto[1]': undefined }, NO_PHOTO],
    ['ten photos', Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`personalImagePhoto[${i}]`, address(PHOTOS[i % 2])])), TOO_MANY_PHOTOS],
    ['a photo never uploaded', { 'personalImagePhoto[1]': address('file/never.jpg') }, UNKNOWN_PHOTO],
    ['a photo on another host', { 'personalImagePhoto[0]': `http://elsewhere.example/demo-oss/${PHOTOS[0]}` }, UNKNOWN_PHOTO],
    ['a video never uploaded', { videoUrl: address('video/never.mp4') }, UNKNOWN_VIDEO],
    ['a post that does not exist', { id: '42' }, NO_SUCH_JOB],
  ])('refuses %s and keeps nothing', async (_, overrides, msg) => {
    // An undefined override means that the field is absent from the form, so its key is removed
    // here and not handed on to post.
    const fields = Object.fromEntries(Object.entries(application(overrides as Record<string, string>)).filter(([, v]) => v !== undefined))
    expect(await apply(fields)).toMatchObject({ code: 1, msg })
    expect(applicationsOf(FIRST_ID)).toEqual([])
  })

  it('closes the posts of a bar that turns its job tab off', async () => {
    const club = clubs.find((c) => c.id === JOB.clubId)!
    // The bar object belongs to the imported seed array, so this change would outlive the test.
    // The finally block restores it even when an expectation fails.
    club.showRecruitment = false
    try {
      expect(await apply(application())).toMatchObject({ code: 1, msg: NO_SUCH_JOB })
      expect((await post('/api/recruitment/view', { id: String(JOB.id) })).code).toBe(1)
      // The list still answers with success and no rows, while viewing and applying are refused.
      expect((await get('/api/recruitment/list', { clubId: String(club.id) })).data.list).toEqual([])
    } finally {
      club.showRecruitment = true
    }
  })

  it('takes nine photos', async () => {
    // Nine is the highest number accepted. The two uploaded photos alternate, so the same photo
    // may appear more than once.
    const nine = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`personalImagePhoto[${i}]`, address(PHOTOS[i % 2])]))
    expect((await apply(application(nine))).code).toBe(0)
    expect(applicationsOf(FIRST_ID)[0].photos).toHaveLength(9)
  })

  it('needs a signed-in user, and is forgotten with resetState()', async () => {
    expect((await post('/api/recruitment/applyFor', application())).code).toBe(-2)
    await apply(application())
    // Applications must go with the reset. If they stayed, a later test applying to the same post
    // would be told that it had applied already.
    resetState()
    expect(applicationsOf(FIRST_ID)).toEqual([])
  })
})
