// The records the backend sends, one file per service group. Client functions
// return them as `RequestHandle<Record>`; pages import them from here.
export * from './paging'
export * from './family'
export * from './report'
export * from './plan'
export * from './user'
export * from './dialogue'
export * from './messages'
export * from './versionCheck'
export * from './weight'
export * from './survey'
export * from './member'
