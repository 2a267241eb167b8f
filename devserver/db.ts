// In-memory state of one dev server. Every server owns its own Db, so e2e
// files that start their own instance never see each other's data.
import { randomBytes } from 'node:crypto'
import { seedDemoData } from './seed'

export interface User {
  id: number
  userSn: string
  nickname: string
  sex: number
  birth: string
  height: number
  weight: number
  phone: string
  avatar: string
  member_id: number
  createTime: string
  /** Set for a user who joined another user's family as an ordinary member: that user's id. */
  joinedFamilyOf?: number
}

export interface FamilyMember {
  id: number
  name: string
  sex: number
  birth: string
  age: number
  agestr: string
  height: number
  weight: number
  rel: string
  relationLabel: string
  isSelf: number
  memberType: number
  bindUser: number
  bloodType: string
  physiologicalStage: string
  avatarUrl: string
  code: string
}

export interface ConversationMessage {
  id: string
  conversation_id: string
  query: string
  answer: string
  images: string[]
  /** seconds */
  created_at: number
}

export interface Conversation {
  id: string
  userId: number
  /** title shown in the history: the first question */
  name: string
  version: string
  family_id: string
  /** seconds */
  created_at: number
  updated_at: number
  messages: ConversationMessage[]
}

export interface SmsCode {
  code: string
  /** ms since epoch */
  sentAt: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
  /** The name the file was uploaded under, when it came through an upload. */
  name?: string
}

export interface JournalEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** ms since epoch */
  time: number
}

export type StreamFault = 'stall' | 'break' | 'empty'

export interface Fault {
  path: string
  code?: number
  msg?: string
  status?: number
  body?: string
  delayMs?: number
  stream?: StreamFault
  /** The route runs (the write is done), then the connection is dropped: the caller never hears. */
  lose?: boolean
  /** requests still to hit; null = every request */
  remaining: number | null
}

/** Oldest entries are dropped beyond this, so a long demo does not grow without end. */
export const JOURNAL_LIMIT = 5000
const FIRST_GENERATED_ID = 1000

export class Db {
  /** users by phone number */
  users = new Map<string, User>()
  /** login token -> user id */
  tokens = new Map<string, number>()
  /** last code sent to each phone */
  smsCodes = new Map<string, SmsCode>()
  /** family members by owning user id */
  families = new Map<number, FamilyMember[]>()
  conversations: Conversation[] = []
  /** object store: path relative to /oss/ -> file */
  files = new Map<string, StoredFile>()
  journal: JournalEntry[] = []
  /** faults by request path (no query) */
  faults = new Map<string, Fault>()
  /** fixed pause between dialogue pieces; null = the natural 30-60 ms */
  dialogPaceMs: number | null

  private lastId = FIRST_GENERATED_ID

  constructor(opts: { dialogPaceMs?: number | null } = {}) {
    this.dialogPaceMs = opts.dialogPaceMs ?? null
    this.reset()
  }

  /** Back to the seeded demo data; journal and faults are emptied, the pace stays. */
  reset(): void {
    this.users.clear()
    this.tokens.clear()
    this.smsCodes.clear()
    this.families.clear()
    this.conversations = []
    this.files.clear()
    this.journal = []
    this.faults.clear()
    this.lastId = FIRST_GENERATED_ID
    seedDemoData(this)
  }

  nextId(): number {
    this.lastId += 1
    return this.lastId
  }

  addUser(user: User, members: FamilyMember[] = []): void {
    this.users.set(user.phone, user)
    this.families.set(user.id, members)
  }

  userById(id: number): User | undefined {
    for (const user of this.users.values()) if (user.id === id) return user
    return undefined
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.userById(id)
  }

  createToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  membersOf(userId: number): FamilyMember[] {
    let members = this.families.get(userId)
    if (!members) {
      members = []
      this.families.set(userId, members)
    }
    return members
  }

  conversationsOf(userId: number): Conversation[] {
    return this.conversations.filter((conv) => conv.userId === userId)
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry)
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT)
  }
}
