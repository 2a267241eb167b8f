// The version page's own check ("/admin-api/app/").
import { request, type RequestHandle } from '@/common/request'
import type { AdminVersionInfo } from './types/versionCheck'

export function checkAdminAppVersion(data: { currentVersion: string; platform: string }): RequestHandle<AdminVersionInfo> {
  return request.post<AdminVersionInfo>('/admin-api/app/version/check', data)
}
