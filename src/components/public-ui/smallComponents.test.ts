/*
 * Mounts small shared components and checks their texts, states and picture addresses, then checks
 * two layout calculations as plain functions without mounting anything. The component cases read
 * elements through data-test attributes, so renaming one of those in a template breaks them. The
 * geometry cases pass window width, status bar and platform as arguments and need no device.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConcernsActions from './ConcernsActions/ConcernsActions.vue'
import PublicNoData from './public-noData/public-noData.vue'
import TopImage from './topImage/topImage.vue'
import { floatStartPosition } from './public-float-button/floatPosition'
import { barGeometry } from './public-navigationBar/barGeometry'
import { hostConfig } from '@/config/hostConfig'

describe('ConcernsActions', () => {
  it('shows a text, the advice of a record without content and the JSON of a record with neither', () => {
    // One entry for each form a suggestion may take: a plain string, a record whose empty content
    // must give way to its advice, and a record with neither, which is shown as JSON.
    const list = ['多喝水', { content: '', advice: '早睡' }, { level: 2 }]
    const wrapper = mount(ConcernsActions, { props: { title: '关注', toolSuggestList: list } })
    expect(wrapper.find('[data-test="concerns-title"]').text()).toBe('关注')
    expect(wrapper.findAll('[data-test="concerns-text"]').map((w) => w.text())).toEqual(['多喝水', '早睡', '{"level":2}'])
  })

  it('an empty list shows the healthy sentence and no dots', () => {
    // Mounted without props, so the defaults apply: no title element is rendered and the list
    // counts as empty.
    const wrapper = mount(ConcernsActions)
    expect(wrapper.find('[data-test="concerns-title"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="concerns-dot"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('根据您上传的资料分析，您非常健康')
  })

  // No list is passed here either, yet the healthy sentence must stay away: the phase has to win
  // over the empty list, because rows that are not there yet prove nothing.
  it.each([
    ['loading', 'concerns-loading'],
    ['failed', 'concerns-error'],
  ] as const)('while its rows are %s it never says the member is healthy', async (phase, shown) => {
    const wrapper = mount(ConcernsActions, { props: { title: '健康建议', phase } })
    expect(wrapper.find(`[data-test="${shown}"]`).exists()).toBe(true)
    expect(wrapper.text()).not.toContain('非常健康')
    expect(wrapper.find('[data-test="concerns-title"]').text()).toBe('健康建议')
    // Only the failed phase goes on to the retry button; one click must emit exactly one event.
    if (phase !== 'failed') return
    await wrapper.get('[data-test="concerns-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})

describe('pictures', () => {
  it.each`
    component       | base                  | path
    ${PublicNoData} | ${hostConfig.ossUrl}  | ${'mp-resources/quesheng.png'}
    ${TopImage}     | ${hostConfig.staticUrl} | ${'new-resources/login/logo.svg'}
  `('are addressed with exactly one "/" ($path)', ({ component, base, path }) => {
    const src = mount(component).find('img').attributes('src')
    expect(src).toBe(base + path)
    // The scheme's own "://" is taken out first, so a double slash still found comes from joining
    // base and path, as in "oss//mp-resources".
    expect(src!.replace('://', '')).not.toContain('//')
  })
})

describe('geometry', () => {
  // With 750 rpx to the window width, 120rpx on 375 px is 60 px, and 375 - 60 - 20 = 295. On 390
  // px, 100rpx is 52 px, and 390 - 52 - 20 = 318.
  it.each`
    width       | windowWidth | x
    ${'120rpx'} | ${375}      | ${295}
    ${'100rpx'} | ${390}      | ${318}
  `('float button $width on $windowWidth px starts at x $x', ({ width, windowWidth, x }) => {
    const pos = floatStartPosition({ width, height: '120rpx', initialRight: 20, initialBottom: -140, windowWidth })
    expect(pos.x).toBe(x)
  })

  it('float button defaults on 375 px start at y 710', () => {
    expect(floatStartPosition({ width: '120rpx', height: '120rpx', initialRight: 20, initialBottom: -140, windowWidth: 375 }).y).toBe(710)
  })

  // The first two rows differ only in platform, 140 against 130, so a height that ignored the
  // platform would fail one of them.
  it.each`
    status | platform     | total
    ${20}  | ${'android'} | ${140}
    ${20}  | ${'ios'}     | ${130}
    ${0}   | ${'web'}     | ${90}
  `('navigation bar with status bar $status on $platform is $total rpx high', ({ status, platform, total }) => {
    expect(barGeometry(status, platform).totalRpx).toBe(total)
  })
})
