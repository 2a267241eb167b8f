/*
 * Checks that a photo title must match exactly: a listed one gets its own hint, outline and lens,
 * and anything else falls back to the default guide.
 */
import { describe, expect, it } from 'vitest'
import { calibrationText, cameraGuideFor, offersFileChoice } from './cameraGuides'

describe('cameraGuideFor', () => {
  // The last three rows are near misses: an empty title, `toString`, which a plain lookup would
  // find on the object prototype, and a listed title with a trailing space.
  it.each([
    { title: '舌苔扫描', explain: '请在自然光线下，伸出舌头拍摄', outline: 'tongue', lens: 'front', file: false },
    { title: '面部状态', explain: '保证光线充足、背景简单、无美颜', outline: 'face', lens: 'front', file: false },
    { title: '报告解读', explain: '平行拍照，保证报告内容在框内，我将为您进行专业解读', outline: 'else', lens: 'back', file: true },
    { title: '食物分析', explain: '保证光线充足', outline: 'else', lens: 'back', file: false },
    { title: '', explain: '保证光线充足', outline: 'else', lens: 'back', file: false },
    { title: 'toString', explain: '保证光线充足', outline: 'else', lens: 'back', file: false },
    { title: '报告解读 ', explain: '保证光线充足', outline: 'else', lens: 'back', file: false },
  ])('"$title" → $outline, $lens lens, file badge $file', ({ title, explain, outline, lens, file }) => {
    expect(cameraGuideFor(title)).toEqual({ explain, outline, lens })
    expect(offersFileChoice(title)).toBe(file)
  })

  it.each([
    ['front', '正在校准前置镜头...'],
    ['back', '正在校准后置镜头...'],
  ] as const)('calibration text for the %s lens', (lens, text) => {
    expect(calibrationText(lens)).toBe(text)
  })
})
