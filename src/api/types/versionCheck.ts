// Records of the two version checks.

/** A release offered by the app-wide version check. */
export interface UpdateInfo {
  versionName?: string
  /** Lines separated by line breaks or by the two characters backslash and "n". */
  updateLog?: string
  forceUpdate?: boolean
  /** Resource package that replaces the app's own pages and scripts. */
  wgtUrl?: string
  storeUrl?: string
  /** Second store address, tried when the first cannot be opened. */
  storeUrlBackup?: string
  /** Installation package. */
  downloadUrl?: string
}

/** `data` of the app-wide version check. */
export interface VersionCheckResult {
  hasUpdate: boolean
  updateInfo?: UpdateInfo
}

/** `data` of the version page's own check ("/admin-api/app/version/check"). */
export interface AdminVersionInfo {
  hasUpdate: boolean
  version?: string
  releaseTime?: string
  updateContent?: string
  downloadUrl?: string
}
