// Sign-in ("/Api/Auth/").
import { request, type RequestHandle } from '@/common/request'

export function sendCode(data: { phone: string }): RequestHandle {
  return request.post('/Api/Auth/sendCode', data)
}
