/*
 * Checks the helpers behind the job application form. The checks for empty fields and for the sent
 * fields start from one completely filled form and override what a case is about. The video checks
 * run against a fake media platform that is installed afresh before each of them and replaced by
 * the web platform afterwards, since the code under test reaches the platform through a shared
 * `media` rather than an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { usePhoto } from '@/mixins/photo'
import { buildApplication, emptyApplyForm, firstMissing, videoEntry, videoToUpload, type ApplyForm } from './applyForm'

const filled: ApplyForm = {
  name: '林晓雯',
  phone: '13800000001',
  sex: '女',
  age: '26',
  elevated: '168',
  bodyWeight: '50',
  selfIntroduction: '三年调酒经验',
}

describe('firstMissing', () => {
  // Each row gives a title, the values laid over the filled form and the expected toast. An empty
  // result means nothing required is missing.
  it.each<[string, Partial<ApplyForm>, string]>([
    ['nothing typed', emptyApplyForm(), '请填写姓名'],
    ['no name', { name: '' }, '请填写姓名'],
    ['phone and weight empty: only the phone is named', { phone: '', bodyWeight: '' }, '请填写手机号'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no height', { elevated: '' }, '请填写身高'],
    ['no weight', { bodyWeight: '' }, '请填写体重'],
    ['no introduction', { selfIntroduction: '' }, '请填写自我介绍'],
    ['no age: never reported', { age: '' }, ''],
    ['a blank name counts as typed; formats are not tested', { name: ' ', phone: '12', elevated: 'abc' }, ''],
    ['all filled', {}, ''],
  ])('%s', (_, over, expected) => {
    // The overrides are spread last, so they win over the filled values, and `{}` leaves the form
    // complete.
    expect(firstMissing({ ...filled, ...over })).toBe(expected)
  })
})

describe('buildApplication', () => {
  it('sends the keys in order, an empty age and videoUrl as empty texts, the photos from [0]', () => {
    const fields = buildApplication('7001', { ...filled, age: '' }, [{ avatar: 'https://oss.example/file/a.jpg' }, { avatar: 'https://oss.example/file/b.jpg' }])
    // Compared as pairs because `toEqual` on two objects ignores key order, while the order of the
    // fields is part of what is checked here.
    expect(Object.entries(fields)).toEqual([
      ['id', '7001'],
      ['name', '林晓雯'],
      ['phone', '13800000001'],
      ['sex', '女'],
      ['age', ''],
      ['elevated', '168'],
      ['bodyWeight', '50'],
      ['selfIntroduction', '三年调酒经验'],
      ['videoUrl', ''],
      ['personalImagePhoto[0]', 'https://oss.example/file/a.jpg'],
      ['personalImagePhoto[1]', 'https://oss.example/file/b.jpg'],
    ])
  })

  it("carries the video's address, not its cover", () => {
    const video = videoEntry('https://oss.example/video/v.mp4')
    expect(video.imgUrl).toBe('https://oss.example/video/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast')
    expect(buildApplication('1', filled, [], video).videoUrl).toBe('https://oss.example/video/v.mp4')
  })
})

describe('videoToUpload', () => {
  let media: FakeMedia
  const picked = fakeMediaFile('clip.mp4', 'video/mp4')
  beforeEach(() => {
    media = createFakeMedia()
    installMedia(media)
  })
  afterEach(() => installMedia(webMedia))

  it('compresses at the same frame rate, 0.7 times the bit rate and the same resolution', async () => {
    // The expected bit rate follows from this one: 2,000,000 × 0.7 = 1,400,000.
    media.videoInfo = { duration: 12, width: 720, height: 1280, size: 3e6, fps: 30, bitrate: 2_000_000 }
    const out = await videoToUpload(usePhoto(), picked)
    expect(out.name).toBe('compressed-clip.mp4')
    expect(media.calls.find((c) => c.name === 'compressVideo')?.args[1]).toEqual({ fps: 30, bitrate: 1_400_000, resolution: 1 })
  })

  // The rows hold functions because the table is built before `beforeEach` has assigned `media`;
  // each function changes the fake when its test runs.
  it.each([
    ['a browser, which reads no frame rate', () => (media.videoInfo = { duration: 12, width: 720, height: 1280, size: 3e6, bitrate: 2e6 })],
    ['a platform without an encoder', () => (media.compressVideo = async () => Promise.reject(new MediaError('unsupported', 'no encoder')))],
  ])('keeps the video as picked on %s', async (_, platform) => {
    platform()
    // `toBe` demands the very same file object, so a re-encoded or copied file would fail.
    await expect(videoToUpload(usePhoto(), picked)).resolves.toBe(picked)
  })

  it('fails when a platform that can compress fails to', async () => {
    // The code is not 'unsupported', so the error must reach the caller instead of falling back to
    // the picked file.
    media.compressVideo = async () => Promise.reject(new MediaError('unreadable', 'broken stream'))
    await expect(videoToUpload(usePhoto(), picked)).rejects.toMatchObject({ code: 'unreadable' })
  })
})
