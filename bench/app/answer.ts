// A long, typical answer: headings, paragraphs, lists, a table, a code block.
const TOPICS = ['血压', '睡眠', '饮食', '运动', '体重', '血糖', '心率', '用药']

/**
 * The output depends on `i` alone, so each run types the same text. Sections 1, 5 and 9 get a
 * table, 3, 9 and 15 a code block; section 9 has both.
 */
function section(i: number): string {
  const topic = TOPICS[i % TOPICS.length]
  const parts = [
    `### ${i + 1}. 关于${topic}的建议\n\n`,
    `根据您提供的信息，**${topic}**方面需要注意以下几点。保持规律作息，避免熬夜，` +
      `每天适量饮水（约 1500-2000 毫升），并注意观察身体的变化。如有不适请及时就医，参考 [健康指南](https://kinvale.example/guide/${i})。\n\n`,
    `- 每天记录一次${topic}数据\n- 饮食清淡，少盐少油\n- 每周运动 3-5 次，每次 30 分钟\n\n`,
  ]
  if (i % 4 === 1) parts.push(`| 时间 | ${topic} | 说明 |\n|---|---|---|\n| 早上 | 正常 | 空腹测量 |\n| 晚上 | 偏高 | 饭后两小时 |\n\n`)
  if (i % 6 === 3) parts.push('```json\n{ "item": "' + topic + '", "days": 7, "remind": true }\n```\n\n')
  parts.push(`> 温馨提示：以上内容仅供参考，不能替代医生的诊断。\n\n`)
  return parts.join('')
}

export function generateAnswer(length: number): string {
  let text = ''
  for (let i = 0; text.length < length; i++) text += section(i)
  // Whole sections overshoot, so the cut gives the exact length and may fall inside markup.
  return text.slice(0, length)
}
