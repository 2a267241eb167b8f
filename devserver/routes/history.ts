// A seeded set of past conversations, spread over today, yesterday, the last
// days and earlier months, so the history drawer's groups and paging show.
// `POST /__dev/history` { phone?, count? } adds them for a user (the demo user
// by default); `npm run serve` adds them for the demo user at start.
import { randomUUID } from 'node:crypto'
import type { DevApp } from '../context'
import type { Db, User } from '../db'
import { DEMO_PHONE } from '../seed'

const DEFAULT_COUNT = 45
const MAX_COUNT = 5000
const MINUTE = 60
const DAY = 86_400

const TOPICS: ReadonlyArray<[string, string]> = [
  ['孩子发烧38度怎么办', '38度属于低热，先物理降温，多喝水，注意精神状态；持续超过24小时或超过38.5度请就医。'],
  ['最近总是失眠', '保持规律作息，睡前一小时远离手机，避免咖啡和浓茶；长期失眠建议到睡眠门诊就诊。'],
  ['高血压饮食要注意什么', '少盐少油，每天食盐不超过5克，多吃蔬菜水果，控制体重，戒烟限酒。'],
  ['体检报告尿酸偏高', '尿酸偏高要少吃动物内脏、海鲜和啤酒，多喝水，定期复查。'],
  ['宝宝几个月可以添加辅食', '一般建议满6个月开始添加辅食，从强化铁的米粉开始，逐步增加种类。'],
  ['膝盖爬楼梯疼', '可能与关节磨损或肌力不足有关，减少爬楼，适当做股四头肌锻炼，疼痛明显请就医。'],
  ['老人血糖控制', '定时定量进餐，监测空腹和餐后血糖，按医嘱用药，适量散步。'],
  ['感冒了能吃什么水果', '可以吃橙子、猕猴桃等富含维生素C的水果，注意多休息、多喝温水。'],
  ['每天走多少步合适', '成年人每天6000到10000步较为适宜，循序渐进，注意鞋子合脚。'],
  ['胃胀气怎么缓解', '细嚼慢咽，少吃产气食物如豆类和碳酸饮料，饭后适当散步。'],
  ['孩子近视怎么预防', '每天户外活动2小时，控制屏幕时间，读写姿势正确，定期检查视力。'],
  ['体重一直降不下来', '控制总热量，保证蛋白质摄入，结合力量训练和有氧运动，保证睡眠。'],
  ['头晕是怎么回事', '头晕原因很多，如低血压、贫血、颈椎问题等，反复发作请及时就医检查。'],
  ['维生素D要补吗', '日照不足的人群可以适量补充，婴幼儿和老人尤其需要，剂量请咨询医生。'],
  ['过敏性鼻炎怎么办', '避开过敏原，可用生理盐水洗鼻，症状明显时在医生指导下用药。'],
]

/** Ages of the seeded conversations in seconds before now: today, yesterday, the last days, then months back. */
function agesOf(count: number): number[] {
  const ages: number[] = [5 * MINUTE, 25 * MINUTE, 50 * MINUTE, DAY + 2 * MINUTE, DAY + 3 * 3600]
  for (let day = 2; ages.length < count && day <= 6; day++) ages.push(day * DAY, day * DAY + 2 * 3600)
  for (let i = 0; ages.length < count; i++) ages.push(10 * DAY + i * 9 * DAY + (i % 3) * 3600)
  return ages.slice(0, count)
}

export function seedConversationHistory(db: Db, user: User, count = DEFAULT_COUNT): string[] {
  const now = Math.floor(Date.now() / 1000)
  const familyId = String(user.member_id)
  return agesOf(count).map((age, i) => {
    const [query, answer] = TOPICS[i % TOPICS.length]
    const created = now - age
    const id = randomUUID()
    db.conversations.push({
      id,
      userId: user.id,
      name: query,
      version: 'ai对话2',
      family_id: familyId,
      created_at: created,
      updated_at: created,
      messages: [{ id: randomUUID(), conversation_id: id, query, answer, images: [], created_at: created }],
    })
    return id
  })
}

export function register(app: DevApp, db: Db): void {
  app.post('/__dev/history', async (c) => {
    let body: Record<string, unknown> = {}
    try {
      body = (await c.req.json()) as Record<string, unknown>
    } catch {
      // an empty body seeds the demo user
    }
    const user = db.users.get(typeof body.phone === 'string' ? body.phone : DEMO_PHONE)
    if (!user) return c.json({ error: 'no such user' }, 404)
    const count = Math.min(MAX_COUNT, Math.max(1, Number(body.count) || DEFAULT_COUNT))
    return c.json({ ids: seedConversationHistory(db, user, count) })
  })
}
