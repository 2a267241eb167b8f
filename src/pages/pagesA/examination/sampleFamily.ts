// The two families of examination sample pages: the same pages under two
// folders, each opening only pages of its own folder.
import { ROUTES, type RoutePath } from '@/common/routeTable'
import { hostConfig, joinUrl } from '@/config/hostConfig'

export type SampleFamily = 'examination' | 'inspectionForm'

export interface SampleFamilyRoutes {
  entry: RoutePath
  details: RoutePath
  content: RoutePath
  sheet: RoutePath
}

export const SAMPLE_FAMILY_ROUTES: Record<SampleFamily, SampleFamilyRoutes> = {
  examination: {
    entry: ROUTES.examination,
    details: ROUTES.examinationDetails,
    content: ROUTES.examinationContent,
    sheet: ROUTES.examinationListDetails,
  },
  inspectionForm: {
    entry: ROUTES.inspectionForm,
    details: ROUTES.inspectionFormDetails,
    content: ROUTES.inspectionFormContent,
    sheet: ROUTES.inspectionFormListDetails,
  },
}

export const DEMO_PICTURES = ['samples/examination/report-1.png', 'samples/examination/report-2.png', 'samples/examination/report-3.png'].map((p) =>
  joinUrl(hostConfig.staticUrl, p),
)

export const SAMPLE_FILE_ROWS = 5
export const SAMPLE_FILE_PERSON = '王志强'

/** Where the recognised content would stand: 721 characters. */
export const PLACEHOLDER_RECOGNITION_TEXT = ('这里是AI识别出来的内容 ，  识别结果会显示在这里 。 '.repeat(27) + '这里是AI识别出来的内容').slice(0, 721)
