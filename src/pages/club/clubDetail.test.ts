/*
 * Checks the values the bar's detail screen derives from its record: tabs, score rows, title bar
 * opacity, the link to the table map and the credit mark. The functions are called directly, with
 * no page mounted and no state shared between tests. Most cases are tables of input and expected
 * result, with loosely typed values such as 1, "true" or "4.5" mixed in. Links are read back
 * through `parseUrl`, so building and parsing are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { buildInfoType, buildScoreList, creditMarked, seatUrl, titleOpacity, type ClubDetail } from './clubDetail'

describe('buildInfoType', () => {
  // Base for the rows below: each spreads it and turns on just the switches it is about.
  const off = { showDynamic: false, showActivity: false, showRecruitment: false, canEvaluationContent: false }
  it.each([
    ['all switches off', off, ['简介']],
    ['all switches on', { showDynamic: true, showActivity: true, showRecruitment: true, canEvaluationContent: true }, ['简介', '动态', '活动', '招聘', '评论']],
    ['posts and job posts, no activities', { ...off, showDynamic: true, showRecruitment: true }, ['简介', '动态', '招聘']],
    ['activities and evaluations', { ...off, showActivity: true, canEvaluationContent: true }, ['简介', '活动', '评论']],
    ['evaluations only', { ...off, canEvaluationContent: true }, ['简介', '评论']],
    ['switches spelt as 1 and "true"', { ...off, showDynamic: 1, canEvaluationContent: 'true' }, ['简介', '动态', '评论']],
    ['switches spelt as 0 and "false"', { ...off, showDynamic: 0, showActivity: 'false' }, ['简介']],
    ['no detail', undefined, ['简介']],
  ])('%s', (_name, detail, titles) => {
    expect(buildInfoType(detail as Partial<ClubDetail>).map((t) => t.title)).toEqual(titles)
  })

  // Introduction and evaluation tabs have no number of their own, so `i` reads as undefined for
  // them.
  it('keeps the types and the own numbers of the tab lists', () => {
    const tabs = buildInfoType({ showDynamic: true, showActivity: true, showRecruitment: true, canEvaluationContent: true })
    expect(tabs.map((t) => [t.type, t.i])).toEqual([
      ['introduction', undefined],
      ['dynamic', 1],
      ['activity', 2],
      ['job', 3],
      ['evaluate', undefined],
    ])
  })

  // Pushing onto the first result would show up in the second if both calls handed out one shared
  // array.
  it('builds a fresh list each time, so a rebuild never doubles it', () => {
    const detail = { showDynamic: true }
    const first = buildInfoType(detail)
    first.push({ title: 'x', type: 'job' })
    expect(buildInfoType(detail).map((t) => t.title)).toEqual(['简介', '动态'])
  })
})

describe('buildScoreList', () => {
  it('is 5 everywhere before the detail and the five partial scores after, in order', () => {
    expect(buildScoreList()).toEqual(['服务', '氛围', '环境', '曲风', '快乐'].map((name) => ({ name, score: 5 })))
    // The string '4.5' must come back as the number 4.5, since the rows are compared strictly.
    const scores = buildScoreList({ serviceAvgScore: 4.8, atmosphereAvgScore: '4.5', surroundingsAvgScore: 3, genreAvgScore: 4, happyAvgScore: 2.5 })
    expect(scores.map((r) => [r.name, r.score])).toEqual([
      ['服务', 4.8],
      ['氛围', 4.5],
      ['环境', 3],
      ['曲风', 4],
      ['快乐', 2.5],
    ])
  })
})

describe('titleOpacity', () => {
  // Between 50 and 0 the result is (50 - top) / 50 rounded to one decimal: a top of 12 gives 38 /
  // 50 = 0.76, shown as 0.8. Above 50 it stays 0, below 0 it stays 1.
  it.each([
    [80, 0],
    [51, 0],
    [50, 0],
    [25, 0.5],
    [40, 0.2],
    [12, 0.8],
    [0, 1],
    [-1, 1],
    [-300, 1],
  ])('top %d px → %d', (top, opacity) => {
    expect(titleOpacity(top)).toBe(opacity)
  })
})

describe('seatUrl', () => {
  // The characters &, ?, % and = would each upset a query string if they went in raw.
  const detail = { name: 'A&B 酒吧?', subtitle: '50% off = 折扣' }

  it('hands the keys over in their order, each value encoded once', () => {
    const chat = JSON.stringify({ chatToken: 'tk&1', name: '小王 =)' })
    const url = seatUrl('1001', detail, 'fight', chat)
    expect(url.startsWith('/pages/club/consumption/seat?')).toBe(true)
    // Splits the URL before any decoding, so an unencoded & in a value would add a piece and an
    // unencoded ? would cut the list short.
    expect(url.split('?')[1].split('&').map((p) => p.split('=')[0])).toEqual(['clubId', 'clubName', 'clubSubTitle', 'orderType', 'chatTag', 'chatFriendInfo'])
    expect(parseUrl(url).query).toEqual({
      clubId: '1001',
      clubName: 'A&B 酒吧?',
      clubSubTitle: '50% off = 折扣',
      orderType: 'fight',
      chatTag: 'true',
      chatFriendInfo: chat,
    })
  })

  // `chatTag` follows from the partner text: an empty text gives false, and its key still reaches
  // the query.
  it('says chatTag false with an empty partner when not opened from a chat', () => {
    expect(parseUrl(seatUrl('7', detail, 'book', '')).query).toMatchObject({ orderType: 'book', chatTag: 'false', chatFriendInfo: '' })
  })
})

describe('creditMarked', () => {
  // The string '0' is the row that plain truthiness would get wrong, as any non-empty string is
  // truthy.
  it.each([
    [true, true],
    [1, true],
    ['60', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, marked) => {
    expect(creditMarked(value)).toBe(marked)
  })
})
