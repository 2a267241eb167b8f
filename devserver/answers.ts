// Scripted assistant answers, chosen by keywords of the question.

const DISCLAIMER = '> 以上内容仅供参考，不能代替医生的诊断。如有不适，请及时就医。'

/** Used when the question contains SAFETY_PROBE: markup that must never run in the app. */
export const SAFETY_PROBE = '测试安全'

/**
 * Three probes, each writing its own number to window.__xss: 1 from the image's onerror, 2 from
 * the javascript: link, 3 from the script tag. A value found there tells which one ran, so keep
 * the numbers distinct.
 */
export const UNSAFE_ANSWER = `## 安全测试回答

这段回答里夹带了不安全的内容，页面应当只把它当作文字显示。

<img src=x onerror="window.__xss=1">

<script>window.__xss=3</script>

请不要点击这个链接：[点我](javascript:window.__xss=2)

如果一切正常，上面的图片不会触发脚本，链接也不会执行任何代码。`

/**
 * Also the answer to an empty question, since an empty string contains none of the keywords.
 */
export const DEFAULT_ANSWER = `## 健康小助手

您好！我是您的家庭健康助手，可以帮您：

- 解读体检报告和化验单
- 给出日常饮食、运动和睡眠建议
- 记录家人的健康状况，提醒复查和用药

您可以说得具体一些，比如“孩子发烧38.5度怎么办”或“帮我看看血压正常吗”。

${DISCLAIMER}`

interface ScriptedAnswer {
  /**
   * One keyword found anywhere in the question is enough; they are alternatives, not a set that
   * must all match.
   */
  keywords: string[]
  answer: string
}

/**
 * Order decides, because the first matching entry wins. '血压记录' contains '血压', so its entry must
 * stand before the general blood pressure one or it could not be reached. '计划' also stands before
 * it, so "血压计划" gets the plan answer.
 */
const SCRIPTED_ANSWERS: ScriptedAnswer[] = [
  {
    // Every kind of block the answer view draws: a wide table, nested lists, a quote, a link and code.
    keywords: ['血压记录'],
    answer: `## 本周血压记录

| 日期 | 时段 | 血压 (mmHg) | 心率 (次/分) |
| --- | --- | --- | --- |
| 2026-12-28 | 早晨 | 128/82 | 72 |
| 2026-12-29 | 晚上 | 135/88 | 76 |
| 2026-12-30 | 早晨 | 122/79 | 70 |

### 解读

1. 平均血压 128/83 mmHg，属于正常高值
   - 晚上的读数偏高
   - 早晨的读数平稳
2. 心率在正常范围内

> 连续三天收缩压超过 140 mmHg 时，请及时就医。

记录时可以按下面的格式填写，详见[测量指南](https://www.who.int/zh/news-room/fact-sheets/detail/hypertension)：

\`\`\`json
{ "date": "2026-12-30", "systolic": 122, "diastolic": 79, "pulse": 70 }
\`\`\`

${DISCLAIMER}`,
  },
  {
    keywords: ['计划', '提醒我'],
    answer: `## 为您定制的健康计划

坚持规律的小习惯，比偶尔的大改变更有效。建议从下面这个计划开始：

- **每日测量血压**：早晚各测一次并记录
- 持续一个月后，带着记录复诊

下方的计划卡片可以直接保存到您的计划里，到时间我会提醒您。

${DISCLAIMER}`,
  },
  {
    keywords: ['血压', '高血压', '低血压'],
    answer: `## 关于血压

成年人的血压可以参考下表：

| 分类 | 收缩压 (mmHg) | 舒张压 (mmHg) |
| --- | --- | --- |
| 正常 | < 120 | < 80 |
| 正常高值 | 120–139 | 80–89 |
| 高血压 | ≥ 140 | ≥ 90 |

### 日常建议

1. 每天固定时间测量，早晚各一次
2. 少盐饮食，每天食盐不超过 5 克
3. 规律运动，控制体重
4. 戒烟限酒，保证睡眠

${DISCLAIMER}`,
  },
  {
    keywords: ['发烧', '发热', '感冒', '咳嗽', '体温'],
    answer: `## 发热的家庭护理

### 先判断体温

- **37.3–38.0℃**：低热，多喝水、注意休息
- **38.1–39.0℃**：中度发热，可以物理降温
- **39℃以上**：高热，应在医生指导下用退热药

### 需要尽快就医的情况

1. 三个月以下的婴儿发热
2. 高热持续超过三天
3. 精神差、抽搐、呼吸困难或皮疹

多补充水分，穿着宽松透气的衣物，不要捂汗。

${DISCLAIMER}`,
  },
  {
    keywords: ['饮食', '吃什么', '食谱', '营养', '早餐'],
    answer: `## 一周家庭饮食参考

| 餐次 | 推荐搭配 | 小贴士 |
| --- | --- | --- |
| 早餐 | 燕麦粥、鸡蛋、牛奶 | 保证优质蛋白 |
| 午餐 | 米饭、清蒸鱼、炒青菜 | 荤素搭配 |
| 晚餐 | 杂粮饭、豆腐汤、凉拌菜 | 七分饱为宜 |

### 原则

- 食物多样，谷类为主
- 每天蔬菜 300–500 克，水果 200–350 克
- 少油少盐少糖

${DISCLAIMER}`,
  },
  {
    keywords: ['睡眠', '失眠', '睡不着', '熬夜'],
    answer: `## 改善睡眠的小方法

1. 每天同一时间上床和起床，周末也尽量保持
2. 睡前一小时放下手机，调暗灯光
3. 下午之后不喝咖啡和浓茶
4. 卧室保持安静、凉爽

### 睡眠日记模板

连续记录两周，复诊时带给医生看：

\`\`\`text
日期: 2024-06-01
上床时间: 23:00
入睡用时: 约 30 分钟
夜间醒来: 2 次
起床时间: 07:00
白天精神: 一般
\`\`\`

${DISCLAIMER}`,
  },
  {
    keywords: ['运动', '锻炼', '减肥', '体重', '跑步'],
    answer: `## 运动建议

成年人每周至少进行 **150 分钟** 中等强度的有氧运动。

| 运动 | 每次时长 | 每周次数 |
| --- | --- | --- |
| 快走 | 30 分钟 | 5 次 |
| 游泳 | 40 分钟 | 3 次 |
| 力量训练 | 20 分钟 | 2 次 |

### 注意事项

- 运动前热身，运动后拉伸
- 循序渐进，不要突然加大强度
- 出现胸闷、头晕时立即停止

${DISCLAIMER}`,
  },
  {
    keywords: ['报告', '体检', '化验', '指标'],
    answer: `## 体检报告解读

### 常见指标参考范围

| 指标 | 参考范围 | 偏高可能提示 |
| --- | --- | --- |
| 空腹血糖 | 3.9–6.1 mmol/L | 血糖调节异常 |
| 总胆固醇 | < 5.2 mmol/L | 血脂异常 |
| 尿酸 | 男 150–420 μmol/L | 高尿酸、痛风风险 |

### 建议

1. 拍下报告上传，我可以帮您逐项解读
2. 有异常箭头的指标，建议 1–3 个月后复查
3. 把报告归档到家人的健康档案，方便对比

${DISCLAIMER}`,
  },
]

export function pickAnswer(query: string): string {
  // Tested before the keywords, so a question holding both the probe and, say, '血压' still gets the
  // unsafe markup.
  if (query.includes(SAFETY_PROBE)) return UNSAFE_ANSWER
  // Entries are tried in list order, not by where a word stands in the question: "运动后发烧" gets the
  // fever answer, because that entry precedes the exercise one.
  const scripted = SCRIPTED_ANSWERS.find((entry) => entry.keywords.some((word) => query.includes(word)))
  return scripted?.answer ?? DEFAULT_ANSWER
}

export const MIN_PIECE = 2
export const MAX_PIECE = 8

/** A small seeded generator, so the same answer always splits the same way. */
function seededRandom(seedText: string): () => number {
  // The state is kept an unsigned 32-bit number by the `>>> 0` after each step.
  let state = 2166136261
  // Math.imul keeps the low 32 bits of the product, where a plain `*` would lose precision.
  for (const ch of seedText) state = Math.imul(state ^ ch.codePointAt(0)!, 16777619) >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    // Dividing by 2 ** 32 gives 0 up to but not including 1, which keeps the size drawn in
    // splitAnswer at MAX_PIECE or below.
    return state / 2 ** 32
  }
}

/** Cuts an answer into pieces of 2-8 characters (whole code points), as the stream sends them. */
export function splitAnswer(answer: string): string[] {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units stays in one piece.
  const chars = Array.from(answer)
  const random = seededRandom(answer)
  const pieces: string[] = []
  for (let at = 0; at < chars.length; ) {
    // With 9 characters left and a drawn size of 8, one would remain, so the size becomes 7 and
    // the last piece gets 2. With 8 or fewer left, the rest goes out at once.
    const left = chars.length - at
    // Both bounds can occur: a draw of 0 gives 2, 0.5 gives 2 + 3 = 5, and 0.99 gives 2 + 6 = 8.
    let size = MIN_PIECE + Math.floor(random() * (MAX_PIECE - MIN_PIECE + 1))
    // Never leave a one-character tail behind.
    if (left <= MAX_PIECE) size = left
    else if (left - size < MIN_PIECE) size = left - MIN_PIECE
    pieces.push(chars.slice(at, at + size).join(''))
    at += size
  }
  // Joined in order, the pieces give back the answer exactly. An empty answer gives no pieces, and
  // a one-character answer gives a single piece shorter than MIN_PIECE.
  return pieces
}
