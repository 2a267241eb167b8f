// The camera pages' address: `title`, the action label (the action sheet
// encodes it once more, so it is decoded here), and `dotype`, copied into the
// picture's hand-off.
import { textParam, type PageQuery } from '@/utils/pageParams'

export interface CameraParams {
  title: string
  dotype: string
}

function decodeTitle(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function readCameraParams(query: PageQuery): CameraParams {
  return { title: decodeTitle(textParam(query?.title)), dotype: textParam(query?.dotype) }
}
