// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { DEMO } from '../accounts'
import { articlesOfType } from '../data/articles'
import './articles'
import './agreements'
import './district'
import type { ArticleListAnswer, ArticleRecord } from '../../src/types/platform'
import type { DistrictListAnswer } from '../../src/types/district'

async function data<T>(path: string, body: Record<string, string>): Promise<T> {
  const answer = (await findOp(path)!({ body, member: { meb_id: DEMO.meb_id } } as OpContext)) as object
  // Some operations answer their record bare, the wire then wraps it.
  return ('data' in answer && 'code' in answer ? answer.data : answer) as T
}

const page = (article_type: string, pageNumber: number) =>
  data<ArticleListAnswer>('/article/list', { article_type, pageNumber: String(pageNumber), pageSize: '10' })

describe('the sandbox articles', () => {
  it.each([
    ['recharge_gift', [10, 10, 3]],
    ['invoice_article', [10, 2]],
    ['nothing', [0]],
  ])('lists %s page by page: %j', async (type, sizes) => {
    for (const [i, n] of sizes.entries()) expect((await page(type, i + 1)).list).toHaveLength(n)
    // The task rules are read all at once.
    expect(
      (await data<ArticleListAnswer>('/article/list', { article_type: 'taskDesc', is_page: '0' })).list,
    ).toHaveLength(1)
  })

  // What a cover draws: a plug, a shield, a snowflake, a battery, a road.
  it.each([
    ['快充和慢充有什么区别', 'cover_charge'],
    ['冬季充电小技巧', 'cover_winter'],
    ['充电时可以坐在车里吗', 'cover_safety'],
    ['电量充到多少最合适', 'cover_battery'],
    ['新能源车长途出行攻略', 'cover_route'],
  ])('pictures "%s" with %s, in the list and in its share', async (title, cover) => {
    const list = (await page('recharge_gift', 1)).list as { title: string; img: string; article_id: string }[]
    const row = list.find((a) => a.title === title)!
    expect(row.img).toContain(cover)
    const d = await data<ArticleRecord>('/article/get', { article_id: row.article_id })
    if (d.share_content) expect(JSON.parse(d.share_content).share_thumbnail_img).toContain(`/${cover}.png`)
  })

  it('holds a detail for every listed article, with each form of share data', async () => {
    const shares = []
    for (const a of articlesOfType('recharge_gift')) {
      const d = await data<ArticleRecord>('/article/get', { article_id: a.article_id })
      expect(d.title).toBe(a.title)
      shares.push(d.share_content ? JSON.parse(d.share_content) : null)
    }
    expect(shares[0]).toMatchObject({ link_url: expect.any(String), share_img: expect.any(String) })
    expect(shares[1].link_url).toEqual(expect.any(String))
    expect(shares[1].share_img).toBeUndefined()
    expect(shares[3]).toBeNull()
  })

  it('lists sixteen district activities over two pages, with every badge status and kind of link', async () => {
    const all = [
      ...(await data<DistrictListAnswer>('/activity/listArea', { pageNumber: '1', pageSize: '15' })).list!,
      ...(await data<DistrictListAnswer>('/activity/listArea', { pageNumber: '2', pageSize: '15' })).list!,
    ]
    expect(all).toHaveLength(16)
    expect(new Set(all.map((a) => a.activity_effective_status))).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.map((a) => a.area_target))).toEqual(
      new Set(['redirectH5', 'toMpApp', 'navigateTo', 'switchTab']),
    )
  })
})
