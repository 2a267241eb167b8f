// The first-run guide of the home page: the controls it points at and its four steps.
import type { GuideStep } from '@/components/public-ui/guide-tour/guideGeometry'
import type { GuideRect, GuideTargetName } from './homeState'

export const GUIDE_SHOWN_KEY = 'guide_shown'
export const GUIDE_FIRST_DELAY_MS = 600
export const GUIDE_SECOND_DELAY_MS = 600
/**
 * The wait follows every failed attempt, the last one included: attempts 0 to 15 each add 200 ms,
 * so a target that never appears yields null after about 3.2 s.
 */
export const GUIDE_RETRY_MS = 200
export const GUIDE_MAX_ATTEMPT = 15

/**
 * Targets are measured in this order, and the first one that is not ready ends the attempt.
 */
export const GUIDE_TARGETS: ReadonlyArray<[GuideTargetName, string]> = [
  ['member', '#guide-target-member'],
  ['history', '#guide-target-history'],
  ['more', '#guide-target-more'],
  ['personCard', '#guide-target-personCard'],
  ['voice', '#guide-target-voice'],
  ['input', '#guide-target-input'],
  ['camera', '#guide-target-camera'],
  ['record', '#guide-target-record'],
]

export type GuideRects = Record<GuideTargetName, GuideRect>

/**
 * Measures every target; retries 200 ms apart while one is missing or not laid
 * out yet, and gives null after the 16th attempt. `cancelled` stops it early.
 */
export function measureGuideTargets(
  measure: (selector: string) => GuideRect | null,
  cancelled: () => boolean = () => false,
  attempt = 0,
): Promise<GuideRects | null> {
  // Cancelling does not clear a pending timer; it is noticed here when the next attempt starts.
  // Callers get the same null for a cancelled run and an exhausted one.
  if (attempt > GUIDE_MAX_ATTEMPT || cancelled()) return Promise.resolve(null)
  const rects: Partial<GuideRects> = {}
  for (const [name, selector] of GUIDE_TARGETS) {
    const rect = measure(selector)
    // The negated comparisons also reject NaN and undefined. A top of 0 or less counts as not
    // ready, so a control scrolled past the upper edge causes a retry too.
    if (!rect || !(rect.height > 0) || !(rect.top > 0)) {
      // Rects gathered so far are dropped and the next attempt measures all targets again, so a
      // result never mixes positions from different attempts.
      return new Promise((resolve) => setTimeout(() => resolve(measureGuideTargets(measure, cancelled, attempt + 1)), GUIDE_RETRY_MS))
    }
    rects[name] = rect
  }
  // The cast holds only while GUIDE_TARGETS lists every GuideTargetName; the compiler does not
  // report a missing one.
  return Promise.resolve(rects as GuideRects)
}

/** The picture of the camera step, shipped with the app. */
export const GUIDE_CAMERA_IMAGE = '/static/guide/guide_camera.png'

export function buildGuideSteps(rects: GuideRects, cameraImage: string = GUIDE_CAMERA_IMAGE): GuideStep[] {
  // Within a step, rects, tips and bubbleConfig match by index: in the second step, history goes
  // with the first tip and offsetY 220, more with the second and 380.
  return [
    {
      rects: [rects.personCard],
      tips: ['这是您的虚拟形象和温馨提示！您可以点击查看档案看详情，或者点击【去测评】做个测试'],
      label: '人物信息',
      bubbleConfig: [{ offsetY: -15, align: 'center', circle: false, direction: 'top', shrinkX: 20, shrinkY: 15, rectOffsetY: -15, plain: true, left: '20px', right: '20px' }],
    },
    {
      rects: [rects.history, rects.more],
      tips: ['开启新对话、查历史、设置', '更多实用功能 扫一扫、分享、个人码、体重管理'],
      label: '本页面介绍',
      bubbleConfig: [
        { offsetY: 220, align: 'left', circle: true, direction: 'top' },
        { offsetY: 380, align: 'right', circle: true, direction: 'top' },
      ],
    },
    {
      rects: [rects.voice, rects.input],
      tips: ['点我可以输入语音', '输入信息开启健康问答'],
      label: '开启问答',
      bubbleConfig: [
        { offsetY: 300, align: 'left', circle: true, direction: 'bottom', circleSize: 30 },
        { offsetY: 140, align: 'right', circle: false, direction: 'bottom', arrowAlign: 'right', shrinkY: 4, shrinkX: 4, borderRadius: '24px', lineOffsetXPx: 110 },
      ],
    },
    {
      rects: [rects.camera],
      tips: ['不知道拍什么？点击相机,解锁超多实用健康功能'],
      label: '相机按钮',
      bubbleConfig: [{ offsetY: 220, align: 'right', circle: true, direction: 'bottom', circleSize: 40 }],
      image: cameraImage,
    },
  ]
}
