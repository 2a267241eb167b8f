// Fixed content of the calorie sample page.
import { hostConfig, joinUrl } from '@/config/hostConfig'

export const HEAT_SAMPLE_PICTURES = ['samples/heat/food-1.png', 'samples/heat/food-2.png', 'samples/heat/food-3.png'].map((p) => joinUrl(hostConfig.staticUrl, p))

/** Where an analysis would stand. */
export const HEAT_PLACEHOLDER_TEXT = '这里是AI识别的内容'.repeat(24)
