// The app package's identity; the version name and code match the package.
export const APP_VERSION_NAME = '1.6.2'
export const APP_VERSION_CODE = 2162
export const APP_DISPLAY_NAME = 'Kinvale'
