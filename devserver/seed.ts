// The demo account: 王小明 and his family. Ages are kept current by deriving
// the relatives' birth dates from today.
import type { Db, FamilyMember, User } from './db'

export const DEMO_USER_ID = 10001
export const DEMO_PHONE = '13800138000'
const DEMO_SELF_MEMBER_ID = 1

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Whole years between a "YYYY-MM-DD" birth date and `today`. */
export function ageOn(birth: string, today: Date): number {
  const [y, m, d] = birth.split('-').map(Number)
  let age = today.getFullYear() - y
  const beforeBirthday = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)
  if (beforeBirthday) age -= 1
  return age
}

/** A birth date that makes the person exactly `years` old today (birthday two months ago). */
function bornYearsAgo(years: number, today: Date): string {
  const d = new Date(today.getFullYear() - years, today.getMonth() - 2, Math.min(today.getDate(), 28))
  return formatDate(d)
}

type MemberSeed = Omit<FamilyMember, 'age' | 'agestr'>

function withAge(seed: MemberSeed, today: Date): FamilyMember {
  const age = ageOn(seed.birth, today)
  return { ...seed, age, agestr: `${age}岁` }
}

export function demoUser(): User {
  return {
    id: DEMO_USER_ID,
    userSn: 'U10001',
    nickname: '王小明',
    sex: 1,
    birth: '1988-05-12',
    height: 175,
    weight: 70,
    phone: DEMO_PHONE,
    avatar: '',
    member_id: DEMO_SELF_MEMBER_ID,
    createTime: '2024-03-18 09:30:00',
  }
}

export function demoFamily(user: User, today = new Date()): FamilyMember[] {
  const common = { relationLabel: '', avatarUrl: '', physiologicalStage: '', bindUser: 0, isSelf: 0, memberType: 1 }
  const seeds: MemberSeed[] = [
    {
      ...common,
      id: user.member_id,
      name: user.nickname,
      sex: user.sex,
      birth: user.birth,
      height: user.height,
      weight: user.weight,
      rel: 'self',
      isSelf: 1,
      memberType: 0,
      bindUser: 1,
      bloodType: 'A',
      code: 'M000001',
    },
    { ...common, id: 2, name: '李婉清', sex: 2, birth: bornYearsAgo(35, today), height: 163, weight: 52, rel: 'spouse', bloodType: 'O', code: 'M000002' },
    { ...common, id: 3, name: '王子轩', sex: 1, birth: bornYearsAgo(8, today), height: 128, weight: 26, rel: 'son', bloodType: 'A', code: 'M000003' },
    { ...common, id: 4, name: '王雨桐', sex: 2, birth: bornYearsAgo(3, today), height: 96, weight: 14, rel: 'daughter', bloodType: 'O', code: 'M000004' },
    { ...common, id: 5, name: '王建国', sex: 1, birth: bornYearsAgo(68, today), height: 170, weight: 72, rel: 'father', bloodType: 'B', code: 'M000005' },
    { ...common, id: 6, name: '张秀英', sex: 2, birth: bornYearsAgo(63, today), height: 158, weight: 56, rel: 'mother', bloodType: 'AB', code: 'M000006' },
  ]
  return seeds.map((seed) => withAge(seed, today))
}

/** A second account whose personal QR code the demo user can scan to bind it ({"userId":77}). */
export const FRIEND_USER_ID = 77
const FRIEND_SELF_MEMBER_ID = 7

export function friendUser(): User {
  return {
    id: FRIEND_USER_ID,
    userSn: 'U77',
    nickname: '赵思远',
    sex: 1,
    birth: '1990-08-16',
    height: 178,
    weight: 68,
    phone: '13900000077',
    avatar: '',
    member_id: FRIEND_SELF_MEMBER_ID,
    createTime: '2024-05-06 10:00:00',
  }
}

function friendFamily(user: User, today: Date): FamilyMember[] {
  const own: MemberSeed = {
    id: user.member_id,
    name: user.nickname,
    sex: user.sex,
    birth: user.birth,
    height: user.height,
    weight: user.weight,
    rel: 'self',
    relationLabel: '',
    isSelf: 1,
    memberType: 0,
    bindUser: 1,
    bloodType: 'B',
    physiologicalStage: '',
    avatarUrl: '',
    code: 'M000007',
  }
  return [withAge(own, today)]
}

export function seedDemoData(db: Db): void {
  const user = demoUser()
  db.addUser(user, demoFamily(user))
  seedJoinedUser(db)
  const friend = friendUser()
  db.addUser(friend, friendFamily(friend, new Date()))
}

// A second account, 李婉清, who joined the demo family as an ordinary member
// (not its administrator): her list shows the family from her side.
export const JOINED_PHONE = '13700137000'
export const JOINED_USER_ID = 10002
const JOINED_SELF_MEMBER_ID = 2

export function joinedUser(): User {
  return {
    id: JOINED_USER_ID,
    userSn: 'U10002',
    nickname: '李婉清',
    sex: 2,
    birth: '1990-08-20',
    height: 163,
    weight: 52,
    phone: JOINED_PHONE,
    avatar: '',
    member_id: JOINED_SELF_MEMBER_ID,
    createTime: '2024-04-02 10:00:00',
    joinedFamilyOf: DEMO_USER_ID,
  }
}

/** The demo family as 李婉清 sees it: she is "self", an ordinary member; 王小明, her spouse, is its administrator. */
export function joinedFamily(owner: User, today = new Date()): FamilyMember[] {
  return demoFamily(owner, today).map((member) => {
    if (member.id === JOINED_SELF_MEMBER_ID) return { ...member, rel: 'self', isSelf: 1, memberType: 1, bindUser: 1 }
    if (member.id === owner.member_id) return { ...member, rel: 'spouse', isSelf: 0, memberType: 0 }
    return member
  })
}

export function seedJoinedUser(db: Db): void {
  db.addUser(joinedUser(), joinedFamily(demoUser()))
}

/** One archived file of a member (report photo, scan or document). */
export interface ArchiveFileSeed {
  fileName: string
  fileType: string
  createTime: string
}

export interface MedicationSeed {
  drugName: string
  eatTime: string
  remark: string
  photos: number
}

export interface PastHistorySeed {
  disease: string
  hospital: string
  infect: string
  allergy: string
  vaccine: string
}

/** The shapes "/Api/Tool/healthTrend" answers with: a list, a record with `res`, a bare text, or nothing. */
export type TrendSeed = { kind: 'list'; lines: Array<{ content: string }> } | { kind: 'record'; res: string } | { kind: 'text'; text: string } | { kind: 'none' }

const FILE_KINDS = ['pdf', 'png', 'docx', 'jpg', 'excel', 'webp']

/** Files by member code: 王建国 has eleven besides his report, the others none. */
export function demoArchiveFiles(code: string): ArchiveFileSeed[] {
  if (code !== 'M000005') return []
  return Array.from({ length: 11 }, (_, i) => ({
    fileName: `档案文件${String(i + 1).padStart(2, '0')}`,
    fileType: FILE_KINDS[i % FILE_KINDS.length],
    createTime: `2024-${pad(10 - Math.floor(i / 3))}-${pad(28 - i)} 09:${pad(10 + i)}:00`,
  }))
}

export function demoMedications(code: string): MedicationSeed[] {
  if (code !== 'M000001') return []
  return [
    { drugName: '硝苯地平缓释片', eatTime: '2025-03-01 08:00:00', remark: '早饭后一片', photos: 3 },
    { drugName: '阿司匹林肠溶片', eatTime: '2025-02-27 20:30:00', remark: '', photos: 0 },
  ]
}

export function demoPastHistory(code: string): PastHistorySeed | null {
  if (code !== 'M000001') return null
  return {
    disease: JSON.stringify([{ name: '高血压', checked: true }, { name: '胃炎', checked: false }]),
    hospital: JSON.stringify([{ start: '2021-06-01', end: '2021-06-08', con: '高血压住院观察' }]),
    infect: '',
    allergy: '花粉',
    vaccine: JSON.stringify([{ name: '乙肝疫苗', time: '2019-05-10', organ: '左上臂' }]),
  }
}

export function demoTrend(code: string): TrendSeed {
  switch (code) {
    case 'M000001':
      return { kind: 'record', res: '血压近三次测量呈下降趋势\r\n\n 血常规各项指标保持稳定 \n' }
    case 'M000005':
      return { kind: 'list', lines: [{ content: '空腹血糖较上次升高0.8mmol/L' }, { content: '糖化血红蛋白保持在7%左右' }] }
    case 'M000006':
      return { kind: 'text', text: '骨密度较去年略有下降\n建议补充钙和维生素D' }
    default:
      return { kind: 'none' }
  }
}
