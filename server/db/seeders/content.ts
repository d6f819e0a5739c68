/*
 * Writes the published texts and pictures, mostly straight from the sample lists, with the
 * position in a list becoming the sort value. News and membership reviews also draw random words
 * and numbers. Parent rows go in before their children: the guide passes each new id down from
 * stage to section to article, while news relies on category ids set by hand.
 */
import * as S from '../sample-data'
import { pic, type SeedContext } from './context'

// What the service publishes: banners, news, the buying guide, agreements and the membership offer.

export function seedBanners({ ins }: SeedContext): void {
  // banners: tz_url values are routes of the route table; the web view gets an address on this server
  const banner = ins('banners')
  // The inner address is encoded because it travels as a query value; the {origin} marker is
  // encoded with it and is stored as %7Borigin%7D.
  const webview = '/pages/index/webview?url=' + encodeURIComponent('{origin}/app/pages/notice.html')
  S.BANNERS.forEach(([url, position, title, tz_url], i) =>
    banner({ url, position, title, tz_url: tz_url === 'webview' ? webview : tz_url, image: pic('banner', i + 1), sort: i }),
  )
}

export function seedNews({ r, ins, daysAgo }: SeedContext): void {
  // Ids are set to position + 1, which is what category_id: k + 1 below counts on.
  S.NEWS_CATEGORIES.forEach((name, sort) => ins('news_categories')({ id: sort + 1, name, sort }))
  // Articles per category, by position. A category added to the sample list needs a count here, or
  // its loop doesn't run at all.
  const counts = [23, 17, 14, 19]
  const layouts = ['top', 'right', 'bottom', 'left', 'right']
  // Runs on across the categories, so no two articles share a picture number.
  let newsPicture = 0
  S.NEWS_CATEGORIES.forEach((name, k) => {
    const topics = S.NEWS_TOPICS[name]
    for (let i = 0; i < counts[k]; i++) {
      const layout = layouts[(i + k) % layouts.length]
      // The 'bottom' layout takes three pictures as an array, the others one path as a string.
      // Both go through JSON.stringify below because the inserter leaves plain strings as they
      // are, and the column would otherwise mix JSON with bare text.
      const images = layout === 'bottom' ? [1, 2, 3].map(() => pic('news', ++newsPicture)) : pic('news', ++newsPicture)
      const cityName = r.pick(S.CITIES).name
      const topic = topics[i % topics.length]
      // Once the topics run out they repeat with a number: with 10 topics, i = 12 gives topic 2
      // again, marked （2）. The time steps back two days per article, so the first of a category is
      // its newest.
      ins('news')({
        category_id: k + 1,
        title: `${cityName.replace('市', '')}：${topic}${i >= topics.length ? `（${Math.floor(i / topics.length) + 1}）` : ''}`,
        source: r.pick(S.NEWS_SOURCES),
        views_count: r.int(50, 9000),
        images: JSON.stringify(images),
        position: layout,
        uptime: daysAgo(i * 2 + k, 9),
        city: cityName,
        content: `<p>${topic}。</p><p>本文为示例资讯，介绍${cityName}近期的${name}情况。</p><p><strong>要点：</strong>理性看待市场变化，按需置业。</p>`,
        hot: r.int(0, 1000),
      })
    }
  })
}

export function seedGuide({ ins }: SeedContext): void {
  // Numbers the articles through the whole guide, while sort starts again in each section.
  let articleNo = 0
  S.GUIDE.forEach((stage, s) => {
    const stageId = ins('guide_stages')({ title: stage.title, sort: s })
    stage.sections.forEach((section, k) => {
      const sectionId = ins('guide_sections')({ stage_id: stageId, name: section.name, sort: k })
      section.articles.forEach((name, a) =>
        ins('guide_articles')({
          section_id: sectionId,
          name,
          sort: a,
          content: `<p>${name}：示例攻略第${++articleNo}篇。</p><p>${stage.title}阶段的要点。</p>`,
        }),
      )
    })
  })
}

export function seedAgreements({ ins }: SeedContext): void {
  for (const [title, content] of Object.entries(S.AGREEMENTS)) ins('agreements')({ title, content })
}

export function seedMembership({ r, ins }: SeedContext): void {
  // The id is fixed because seedMoney writes an order for grade 1, with this name and price copied
  // into it.
  ins('vip_grades')({
    id: 1,
    name: 'QuoviVIP季度会员',
    price: 199,
    term: 90,
    multiplejson: { buyer: { user: 5, vip: 60 }, broker: { user: 3, vip: 10 } },
    sort: 0,
  })
  ins('vip_grades')({
    id: 2,
    name: 'QuoviVIP年度会员',
    price: 599,
    term: 365,
    multiplejson: { buyer: { user: 5, vip: 120 }, broker: { user: 3, vip: 20 } },
    sort: 1,
  })
  ;[
    ['开通会员后多久生效？', '支付成功后立即生效。'],
    ['会员可以退款吗？', '未使用权益的订单可在7天内申请退款。'],
    ['经纪人帮卖如何收费？', '帮卖服务按成交结果收费，开通会员不额外收费。'],
  ].forEach(([title, description], sort) => ins('vip_questions')({ title, description, sort }))
  // Uses avatar pictures 20 to 31.
  for (let i = 0; i < 12; i++)
    ins('vip_reviews')({
      avatar: pic('avatar', 20 + i),
      description: `<p>开通会员后${r.pick(['一周', '半个月', '一个月'])}就卖出去了，${r.pick(['经纪人很专业', '买家很多', '客服响应快'])}。</p>`,
      sort: i,
    })
  for (let i = 1; i <= 3; i++) ins('posters')({ tgimg: pic('poster', i), sort: i })
}
