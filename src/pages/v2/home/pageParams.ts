// The home page's address parameters, checked (see @/utils/pageParams).
import { idParam, type PageQuery } from '@/utils/pageParams'

export interface HomeParams {
  dialogId: string
  messageId: string
}

/** `dialog_id` and `message_id`; a missing or malformed value gives the empty text. */
export function readHomeParams(query: PageQuery): HomeParams {
  const dialogId = idParam(query?.dialog_id)
  return { dialogId, messageId: dialogId ? idParam(query?.message_id) : '' }
}
