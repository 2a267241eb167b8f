// Permission requests. A browser asks for most capabilities itself when they
// are first used; kinds it has no permission for count as authorised.
export type PermissionKind = 'camera' | 'album' | 'scan' | 'location' | 'file' | 'microphone' | 'phone' | 'notification'

export async function ensurePermission(_kind: PermissionKind, _silent = false): Promise<boolean> {
  return true
}
