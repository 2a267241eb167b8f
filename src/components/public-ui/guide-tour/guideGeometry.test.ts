/*
 * Checks the guide tour's layout functions with plain rectangles and window sizes, without
 * mounting a component. Fixed cases pin exact pixel values for frames, mask holes, bubbles, lines
 * and the footer, while fast-check properties try many positions and sizes for the limits that
 * keep things on screen. Where the mask and the frames draw the same circle, the results are
 * compared with each other, since the hole and its frame must coincide.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  circleCentre,
  footerLift,
  footerStyle,
  HALF_SHADOW,
  maskImage,
  presentTargets,
  singleBubble,
  spotlightFrames,
  tipBubbles,
  GUIDE_BUBBLE_WIDTH,
  type GuideRect,
  type GuideStep,
} from './guideGeometry'

/**
 * Sets `bottom` to match top plus height, so the expected values can read it directly.
 */
const box = (left: number, top: number, width: number, height: number): GuideRect => ({ left, top, width, height, bottom: top + height })
const W = 390
const H = 844
const A = box(20, 50, 40, 40)
const B = box(300, 50, 40, 40)

describe('spotlights and holes', () => {
  it('two targets without config: a 56 px circle and a box grown by 4 px with "10px" corners, under the 85 % layer', () => {
    // No `bubbleConfig`, so defaults 0 and 1 apply. A's centre is (40, 70), and a 56 px circle
    // starts at 40 - 28 = 12 and 70 - 28 = 42. B is a box: 300 - 4 = 296 and 40 + 8 = 48.
    const step: GuideStep = { rects: [A, B], tips: ['a', 'b'] }
    const [circle, rect] = spotlightFrames(step, W, H)
    expect(circle).toEqual({ left: '12px', top: '42px', width: '56px', height: '56px', borderRadius: '50%', boxShadow: 'none' })
    expect(rect).toEqual({ left: '296px', top: '46px', width: '48px', height: '48px', borderRadius: '10px', boxShadow: 'none' })
    const svg = decodeURIComponent(maskImage(step, W, H)!.replace('data:image/svg+xml;utf8,', ''))
    expect(svg).toContain('<circle cx="40" cy="70" r="28" fill="black"/>')
    // The hole's radius is half the box, 48 / 2 = 24, as that is under the limit of 25; the
    // frame's "10px" is a separate value.
    expect(svg).toContain('<rect x="296" y="46" width="48" height="48" rx="24" ry="24" fill="black"/>')
    expect(svg).toContain('mask id="guide-mask"')
  })

  it('a missing first entry makes the second target 0 with the first tip and default', () => {
    // Missing entries are dropped before numbering, so B becomes target 0 and takes tip 0 and
    // default 0 (left, 220 px). With one target left there is no mask, and the frame's shadow does
    // the darkening.
    const step: GuideStep = { rects: [null, B], tips: ['first', 'second'] }
    expect(presentTargets(step)).toEqual([B])
    const [bubble] = tipBubbles(step, W, H)
    expect(bubble.text).toBe('first')
    expect(bubble.align).toBe('left')
    expect(bubble.style.top).toBe(`${B.bottom! + 220}px`)
    expect(spotlightFrames(step, W, H)[0].boxShadow).toBe(HALF_SHADOW)
    expect(maskImage(step, W, H)).toBeNull()
  })

  it('a single-target step grows its target by 10 px with 12 px corners and the 50 % shadow', () => {
    expect(spotlightFrames({ rect: A, tip: 'x' }, W, H)).toEqual([{ left: '10px', top: '40px', width: '60px', height: '60px', borderRadius: '12px', boxShadow: HALF_SHADOW }])
  })

  it('shrink and offset narrow the box hole; the corner radius stays at most 25', () => {
    // Left is 0 - 4 + 20 = 16, top is 100 - 4 + 15 - 15 = 96, width is 390 + 8 - 40 = 358 and
    // height is 400 + 8 - 30 = 378. The second target is there because a mask needs two.
    const step: GuideStep = { rects: [box(0, 100, 390, 400), A], tips: ['a', 'b'], bubbleConfig: [{ circle: false, shrinkX: 20, shrinkY: 15, rectOffsetY: -15 }, { circle: true }] }
    expect(spotlightFrames(step, W, H)[0]).toMatchObject({ left: '16px', top: '96px', width: '358px', height: '378px' })
    expect(decodeURIComponent(maskImage(step, W, H)!)).toContain('rx="25"')
  })
})

describe('bubbles', () => {
  it('"bottom" puts the bubble above its target with the line from under the bubble to the circle top', () => {
    const camera = box(330, 780, 30, 30)
    const [bubble] = tipBubbles({ rects: [camera], tips: ['相机'], bubbleConfig: [{ offsetY: 220, align: 'right', circle: true, direction: 'bottom', circleSize: 40 }] }, W, H)
    // No heights are passed, so the bubble counts as flat with its lower edge at 780 - 220 = 560.
    // The style measures from the window's bottom: 844 - 560 = 284.
    expect(bubble.style.bottom).toBe(`${H - (780 - 220)}px`)
    expect(bubble.style).toMatchObject({ left: `${Math.round(0.28 * W)}px`, right: '12px' })
    expect(bubble.arrow.pointsDown).toBe(true)
    expect(bubble.arrow.color).toBe('var(--van-primary-color)')
    // The camera's centre is (345, 795) and the circle is 40 px wide, so it fits without being
    // moved.
    const circleTop = 795 - 20
    expect(bubble.line).toEqual({ left: `${345 - 0.5}px`, top: `${560 + 10}px`, height: `${circleTop - 570}px` })
    expect(bubble.dot).toEqual({ left: `${345 - 8}px`, top: `${circleTop - 16}px` })
  })

  it('the arrow stays between 18 px and 34 px from the bubble edges; a plain bubble has no line or dot', () => {
    // The target's centre, 2, lies left of the bubble's inset of 12, so the unclamped arrow would
    // be at 2 - 12 - 8 = -18.
    const [farLeft] = tipBubbles({ rects: [box(0, 10, 4, 4)], tips: ['x'], bubbleConfig: [{ align: 'left', offsetY: 50, plain: true }] }, W, H)
    expect(farLeft.arrow.style.left).toBe('18px')
    expect(farLeft.line).toBeUndefined()
    const [farRight] = tipBubbles({ rects: [box(386, 10, 4, 4)], tips: ['x'], bubbleConfig: [{ align: 'right', offsetY: 50 }] }, W, H)
    // The bubble is 390 - 109 - 12 = 269 px wide. The arrow would want 388 - 109 - 8 = 271 and is
    // held at 269 - 34 = 235.
    const width = W - Math.round(0.28 * W) - 12
    expect(farRight.arrow.style.left).toBe(`${width - 34}px`)
  })
})

describe('single bubble', () => {
  it('on a 340 px window its left edge is 16 px wherever the anchor lies', () => {
    fc.assert(
      fc.property(fc.integer({ min: -100, max: 500 }), (left) => {
        // 340 - 320 - 16 leaves only 4 px as the largest left edge, less than the 16 px margin, so
        // the left margin wins.
        expect(singleBubble({ rect: box(left, 100, 20, 20), tip: 't' }, 340)!.style.left).toBe('16px')
      }),
    )
  })

  it('stays within 16 px of both edges on a wide window and sits 24 px under its anchor', () => {
    fc.assert(
      fc.property(fc.integer({ min: -200, max: 800 }), (left) => {
        // Without a `bubbleAnchor` the middle present target is the anchor, here index 1 of three.
        // Its bottom is 320, so the bubble's top is 320 + 24 = 344.
        const layout = singleBubble({ rects: [A, box(left, 300, 20, 20), B], tip: 't' }, W)!
        const x = parseFloat(layout.style.left)
        expect(x).toBeGreaterThanOrEqual(16)
        expect(x + GUIDE_BUBBLE_WIDTH).toBeLessThanOrEqual(W - 16)
        expect(layout.style.top).toBe('344px')
        const arrow = parseFloat(layout.arrow.left)
        expect(arrow).toBeGreaterThanOrEqual(12)
        expect(arrow).toBeLessThanOrEqual(292)
      }),
    )
  })

  it('no anchor, no bubble', () => {
    expect(singleBubble({ rects: [], tip: 't' }, W)).toBeNull()
  })
})

describe('footer', () => {
  const low: GuideStep = { rects: [box(20, 600, 40, 40)], tips: ['x'], bubbleConfig: [{ offsetY: 120, direction: 'top' }] }
  const high: GuideStep = { rects: [A], tips: ['y'] }

  it('rises when the reference step reaches within 80 px of the bottom', () => {
    // lowest point 640 + 120 + 100 = 860 -> 860 + 80 - 844
    expect(footerLift([low], 0, H)).toBe(96)
    expect(footerStyle([low], 0, H).bottom).toBe('calc(env(safe-area-inset-bottom) + 96px)')
    // A's bottom at 90 leaves 754 px free. The step has no `bubbleConfig` of its own, so its
    // bubble's reach is not counted.
    expect(footerLift([high], 0, H)).toBe(0)
  })

  it('with three or more steps the third step places the footer on every step', () => {
    // Only the third step is low, yet all four get its lift, so the footer does not jump between
    // steps.
    const steps = [high, high, low, high]
    for (let i = 0; i < steps.length; i++) expect(footerLift(steps, i, H)).toBe(96)
  })

  it('the page style wins', () => {
    expect(footerStyle([low], 0, H, { bottom: '100rpx' }).bottom).toBe('100rpx')
  })
})

describe('on screen', () => {
  const BAR = 64
  const px = (value: string | undefined) => parseFloat(value ?? 'NaN')
  // Turns a frame's px strings back into numbers and adds the right and bottom edges.
  const frameBox = (frame: Record<string, string>) => ({ left: px(frame.left), top: px(frame.top), right: px(frame.left) + px(frame.width), bottom: px(frame.top) + px(frame.height), size: px(frame.width) })

  it.each([
    ['the history button in the top left corner', box(16, 11, 25, 25), 56],
    ['the menu button in the top right corner', box(349, 8, 25, 25), 56],
    ['a camera button at the bottom right', box(336, 820, 33, 33), 40],
    ['a button half off the left edge', box(-10, 400, 30, 30), 56],
  ])('%s keeps its circle whole, at its size, around the target', (_name, target, circleSize) => {
    // The second target is needed for `maskImage` to return a mask instead of null.
    const step: GuideStep = { rects: [target, box(150, 400, 60, 30)], tips: ['a', 'b'], bubbleConfig: [{ circle: true, circleSize, offsetY: 100 }, { offsetY: 60 }] }
    const circle = frameBox(spotlightFrames(step, W, H)[0])
    expect(circle.size).toBe(circleSize)
    expect(circle.left).toBeGreaterThanOrEqual(0)
    expect(circle.top).toBeGreaterThanOrEqual(0)
    expect(circle.right).toBeLessThanOrEqual(W)
    expect(circle.bottom).toBeLessThanOrEqual(H)
    // the hole of the darkening is the same circle
    const centre = circleCentre(target, circleSize, W, H)
    expect(decodeURIComponent(maskImage(step, W, H)!)).toContain(`<circle cx="${centre.x}" cy="${centre.y}" r="${circleSize / 2}"`)
    // The frame's middle must equal the centre used for the hole, or the ring would sit beside the
    // opening.
    expect(centre).toEqual({ x: (circle.left + circle.right) / 2, y: (circle.top + circle.bottom) / 2 })
  })

  it('a circle moves only as far as the edge needs; the line starts at its edge', () => {
    const history = box(16, 11, 25, 25)
    // The button's centre is (28.5, 23.5). A 56 px circle needs 28 + 2 = 30 px to each edge, so
    // both coordinates move to 30.
    expect(circleCentre(history, 56, W, H)).toEqual({ x: 30, y: 30 })
    expect(circleCentre(box(150, 400, 40, 40), 56, W, H)).toEqual({ x: 170, y: 420 })
    const [bubble] = tipBubbles({ rects: [history], tips: ['开启新对话、查历史、设置'], bubbleConfig: [{ offsetY: 220, align: 'left', circle: true, direction: 'top' }] }, W, H)
    // The moved circle ends at 30 + 28 = 58, and the line starts there, not at the button's own
    // bottom of 36.
    expect(bubble.line!.top).toBe('58px')
  })

  it('any target anywhere keeps a whole circle on screen', () => {
    fc.assert(
      fc.property(fc.integer({ min: -50, max: 420 }), fc.integer({ min: -50, max: 880 }), fc.integer({ min: 20, max: 80 }), (left, top, size) => {
        const frame = frameBox(spotlightFrames({ rects: [box(left, top, 30, 30)], tips: ['x'], bubbleConfig: [{ circle: true, circleSize: size }] }, W, H)[0])
        expect(frame.left).toBeGreaterThanOrEqual(0)
        expect(frame.top).toBeGreaterThanOrEqual(0)
        expect(frame.right).toBeLessThanOrEqual(W)
        expect(frame.bottom).toBeLessThanOrEqual(H)
      }),
    )
  })

  const family = box(16, 281, 359, 129)
  const above = (offsetY: number) => ({ offsetY, align: 'right', circle: false, direction: 'bottom', shrinkX: 4, shrinkY: 4 })
  it.each([
    // the member detail's first step: 190 px above the family card would cover the bar
    ['pushed below the bar', family, above(190), 46, { top: BAR + 8, bottom: BAR + 8 + 46 }],
    ['left where it is when it clears the bar', box(16, 577, 359, 75), above(160), 46, { top: 577 - 160 - 46, bottom: 577 - 160 }],
    ['left where it is for the weight page\'s button', box(308, 766, 62, 62), { offsetY: 120, align: 'right', circle: true, direction: 'bottom', circleSize: 60 }, 66, { top: 766 - 120 - 66, bottom: 766 - 120 }],
    ['lifted above the window\'s bottom', box(16, 700, 100, 40), { offsetY: 100, align: 'left', circle: false, direction: 'top' }, 70, { top: H - 8 - 70, bottom: H - 8 }],
  ])('a bubble above or below its target is %s', (_name, target, config, height, expected) => {
    // In the first case the natural top is 281 - 190 - 46 = 45. The bar ends at 64 and the margin
    // is 8, so the bubble moves down to 72.
    const [bubble] = tipBubbles({ rects: [target], tips: ['x'], bubbleConfig: [config] }, W, H, { barBottom: BAR, heights: [height] })
    // A bubble above its target is placed by `bottom`, one below by `top`; both are turned into a
    // top edge here.
    const top = bubble.style.top ? px(bubble.style.top) : H - px(bubble.style.bottom) - height
    expect({ top, bottom: top + height }).toEqual(expected)
    // its line still runs from the bubble to the target
    if (config.direction === 'bottom') expect(px(bubble.line!.top)).toBe(expected.bottom + 10)
  })

  it('no bubble covers the bar or leaves the window, wherever its target and however tall', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 80, max: 780 }),
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: 30, max: 150 }),
        fc.constantFrom('bottom', 'top'),
        (top, offsetY, height, direction) => {
          // Even the tallest bubble, 150 px, fits between 72 and 836, so both limits can hold at
          // once.
          const [bubble] = tipBubbles({ rects: [box(20, top, 100, 40)], tips: ['x'], bubbleConfig: [{ offsetY, direction, align: 'left' }] }, W, H, { barBottom: BAR, heights: [height] })
          const bubbleTop = bubble.style.top ? px(bubble.style.top) : H - px(bubble.style.bottom) - height
          expect(bubbleTop).toBeGreaterThanOrEqual(BAR + 8)
          expect(bubbleTop + height).toBeLessThanOrEqual(H - 8)
        },
      ),
    )
  })

  it('the single bubble rises to stay above the window\'s bottom', () => {
    // The natural top would be 820 + 24 = 844, the window's very bottom, so the limit 844 - 8 - 60
    // = 776 applies. The next anchor gives 344 and is left alone.
    expect(singleBubble({ rect: box(100, 800, 40, 20), tip: 't' }, W, H, 60)!.style.top).toBe(`${H - 8 - 60}px`)
    expect(singleBubble({ rect: box(100, 300, 40, 20), tip: 't' }, W, H, 60)!.style.top).toBe('344px')
  })
})
