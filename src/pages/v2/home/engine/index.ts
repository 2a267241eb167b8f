export * from './chatMessage'
export { batchSize, TYPING_INTERVAL_MS, FIRST_PIECE_LIMIT } from './typing'
export * from './replyEngine'
