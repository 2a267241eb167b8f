// The records the backend sends, one file per service group. Client functions
// return them as `RequestHandle<Record>`; pages import them from here.
export * from './family'
export * from './member'
