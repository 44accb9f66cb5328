// Keeping the user record's name and avatar in step with the profile, over the fake file module.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appState, resetAppState, type UserInfo } from '@/appState'
import { getStorageSync, getUserInfo, setLoginToken, setStorageSync, setUserInfo } from '@/common/storage'
import { createFakeFiles, installFiles, webFiles, type FakeFiles } from '@/platform/files'
import { upadteUserInfo, type AvatarCacheEntry } from './mePage'

const OLD = 'https://oss.example/image/old.png'
const NEW = 'https://oss.example/image/new.png'
const OLD_COPY = 'documents/old.jpg'
const NEW_COPY = 'documents/new.jpg'
const KEY = 'userAvatar_7'

let fake: FakeFiles

beforeEach(() => {
  fake = createFakeFiles()
  installFiles(fake)
})
afterEach(() => installFiles(webFiles))

function start(user: UserInfo, entry?: AvatarCacheEntry, readable: string[] = []) {
  setLoginToken('tk-7')
  setUserInfo({ userId: 7, chatToken: 'ct-7', ...user })
  if (entry) setStorageSync(KEY, entry)
  resetAppState()
  for (const path of readable) fake.documents.add(path)
}
const downloads = () => fake.calls.filter((c) => c.name === 'downloadFile').map((c) => c.args[0])
const savedPath = () => expect.stringMatching(/^documents\/saved-/)

describe('upadteUserInfo', () => {
  it.each([
    {
      name: 'same avatar with a readable copy and the same name: no download, nothing stored',
      user: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      readable: [NEW_COPY],
      downloads: [],
      stored: false,
      after: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      entry: undefined,
    },
    {
      name: 'same avatar with a readable copy and a new name: only the name changes',
      user: { name: '旧名', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      readable: [NEW_COPY],
      downloads: [],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      entry: undefined,
    },
    {
      name: 'cache hit: the record takes the cached copy of the new avatar, no download',
      user: { name: '晚风', avatar: OLD, localAvatar: OLD_COPY, hasSave: true },
      cached: { avatar: NEW, localAvatar: NEW_COPY },
      readable: [OLD_COPY, NEW_COPY],
      downloads: [],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      entry: { avatar: NEW, localAvatar: NEW_COPY },
    },
    {
      name: 'cache hit on a record that never had a copy',
      user: { name: '晚风', avatar: NEW },
      cached: { avatar: NEW, localAvatar: NEW_COPY },
      readable: [NEW_COPY],
      downloads: [],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      entry: { avatar: NEW, localAvatar: NEW_COPY },
    },
    {
      name: 'cache miss (the entry is of the old avatar): one download and a new entry',
      user: { name: '晚风', avatar: OLD, localAvatar: OLD_COPY, hasSave: true },
      cached: { avatar: OLD, localAvatar: OLD_COPY },
      readable: [OLD_COPY],
      downloads: [NEW],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: savedPath(), hasSave: true },
      entry: { avatar: NEW, localAvatar: savedPath() },
    },
    {
      name: 'same avatar whose copy is gone, and so is the cached one: one download and a new entry',
      user: { name: '晚风', avatar: NEW, localAvatar: NEW_COPY, hasSave: true },
      cached: { avatar: NEW, localAvatar: NEW_COPY },
      readable: [],
      downloads: [NEW],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: savedPath(), hasSave: true },
      entry: { avatar: NEW, localAvatar: savedPath() },
    },
    {
      name: 'status 404: the name alone, and no copy of the old avatar handed on',
      user: { name: '旧名', avatar: OLD, localAvatar: OLD_COPY, hasSave: true },
      cached: { avatar: OLD, localAvatar: OLD_COPY },
      readable: [OLD_COPY],
      status: 404,
      downloads: [NEW],
      stored: true,
      after: { name: '晚风', avatar: NEW, localAvatar: OLD_COPY, hasSave: false },
      entry: { avatar: OLD, localAvatar: OLD_COPY },
    },
    {
      name: 'no answer: the name alone',
      user: { name: '旧名', avatar: OLD },
      status: 'error' as const,
      downloads: [NEW],
      stored: true,
      after: { name: '晚风', avatar: NEW, hasSave: false },
      entry: undefined,
    },
    {
      name: 'saving fails: the name alone',
      user: { name: '旧名', avatar: OLD },
      failSave: true,
      downloads: [NEW],
      stored: true,
      after: { name: '晚风', avatar: NEW, hasSave: false },
      entry: undefined,
    },
  ])('$name', async (c) => {
    start(c.user, c.cached, c.readable)
    if (c.status) fake.statuses.set(NEW, c.status)
    fake.failSave = !!c.failSave
    const before = appState.userInfo
    await upadteUserInfo('晚风', NEW)
    expect(downloads()).toEqual(c.downloads)
    expect(appState.userInfo !== before).toBe(c.stored)
    expect(appState.userInfo).toEqual({ userId: 7, chatToken: 'ct-7', ...c.after })
    expect(getUserInfo()).toEqual({ userId: 7, chatToken: 'ct-7', ...(c.stored ? c.after : c.user) })
    expect(getStorageSync(KEY)).toEqual(c.entry)
    // The record and the entry name the same saved file.
    const entry = getStorageSync<AvatarCacheEntry>(KEY)
    if (entry?.avatar === NEW && appState.userInfo.hasSave) expect(appState.userInfo.localAvatar).toBe(entry.localAvatar)
  })

  it('two syncs of the same new avatar close together download it once and keep one file', async () => {
    start({ name: '晚风', avatar: OLD })
    await Promise.all([upadteUserInfo('晚风', NEW), upadteUserInfo('晚风', NEW)])
    expect(downloads()).toEqual([NEW])
    expect(fake.documents.size).toBe(1)
    expect(appState.userInfo.localAvatar).toBe(getStorageSync<AvatarCacheEntry>(KEY)!.localAvatar)
    // Once it is there, a later change of avatar downloads again.
    await upadteUserInfo('晚风', OLD)
    expect(downloads()).toEqual([NEW, OLD])
  })

  it('a sync that outlives its login stores nothing', async () => {
    start({ name: '旧名', avatar: OLD })
    let letGo!: () => void
    const gate = new Promise<void>((r) => (letGo = r))
    const download = fake.downloadFile
    fake.downloadFile = async (url) => {
      await gate
      return download(url)
    }
    const syncing = upadteUserInfo('晚风', NEW)
    appState.token = ''
    appState.userInfo = {}
    letGo()
    await syncing
    expect(appState.userInfo).toEqual({})
    expect(getUserInfo()).toEqual({ userId: 7, chatToken: 'ct-7', name: '旧名', avatar: OLD })
  })
})
