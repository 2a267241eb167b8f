// Every route of the route table with the addresses its real callers open it
// by, as plain data: the query they pass (built from the demo family of
// devserver/seed.ts), whether a signed-in user is needed, and what the page
// expects to find in storage. Walks over all pages (reload, accessibility)
// start from this table.
//
// Ids the backend hands out at run time (reports, plans, conversations) appear
// as "{name}" inside a value; `lookUpSeeded` fetches them from a running
// backend and `visitUrl` puts them in.
import { ROUTES, routeUrl, type RouteName } from '../src/common/routeTable'
import { demoFamily, demoUser } from '../devserver/seed'
import { SURVEY } from '../devserver/routes/survey'

export interface RouteVisit {
  route: RouteName
  /** Where the app opens the route this way; "link" when only an address (a shared link, a reload) reaches it. */
  caller: string
  /** Address parameters as the caller passes them, before encoding; "{name}" stands for a seeded value. */
  query: Readonly<Record<string, string>>
  signedIn: boolean
  /** Storage the page reads, by the app's key, as the app stores the value. */
  storage?: Readonly<Record<string, unknown>>
}

/** Values found in a running backend: the origin and ids handed out at run time. */
export interface SeededValues {
  origin: string
  /** A health record (report) of 王小明, member 1. */
  reportId: string
  /** The first plan of the demo user, as JSON text of the listed record. */
  plan: string
  conversationId: string
  messageId: string
}

const user = demoUser()
const [self, , , , father] = demoFamily(user)
const SELF_ID = String(self.id)
const FATHER_ID = String(father.id)

/** What home leaves in storage on every show: the user's own member. */
const OWN_MEMBER = { familyId: self.id }

const recognised = {
  data: { title: '血常规检查报告', name: self.name, sex: String(self.sex), birth: self.birth, organ: '3', disease: '白细胞计数偏高', check: '血常规', advice: '多饮水，注意休息，一周后复查', isAllergy: '2', isInfectious: '2', date: '2025-03-10 09:30:00' },
  file: ['/oss/upload/report-photo-1.png'],
  fileType: 'image',
  fileName: '血常规检查报告',
}

const filed = {
  familyId: self.id,
  res: JSON.stringify(recognised.data),
  fileName: recognised.fileName,
  fileType: recognised.fileType,
  file: recognised.file.join(','),
}

/** The member form's hand-off for a new member, field order as the form writes it. */
const newMember = { id: '', name: '王小宝', sex: 1, birth: '2020-06-01', height: 110, weight: 19, rel: 'son', bloodType: 'A', physiologicalStage: '' }

const surveyResult = { level: 'medium', risk_level: 'L2', risk_name: '中风险', reply_text: '', plan_config: { plan: 1 } }

export const ROUTE_VISITS: readonly RouteVisit[] = [
  { route: 'home', caller: 'launch', query: {}, signedIn: true },
  { route: 'home', caller: 'src/pages/pagesB/hisDialogue/hisDialogueList.ts', query: { dialog_id: '{conversationId}' }, signedIn: true },
  { route: 'home', caller: 'src/pages/pagesB/dialogCollect/collectList.ts', query: { dialog_id: '{conversationId}', message_id: '{messageId}' }, signedIn: true },
  { route: 'planList', caller: 'src/pages/v2/home/components/more-dropdown.vue', query: {}, signedIn: true },
  { route: 'weight', caller: 'src/pages/v2/home/components/more-dropdown.vue', query: {}, signedIn: true },
  { route: 'recordFile', caller: 'src/pages/pagesA/textAndImg/reportInterpretation.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'recordDetail', caller: 'src/pages/v2/home/memberCards.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'editInfo', caller: 'link', query: {}, signedIn: true },
  { route: 'tabbedPlan', caller: 'src/pages/pagesA/healthTest/result.vue', query: {}, signedIn: true, storage: { ...OWN_MEMBER, targetPlanTab: 2 } },
  { route: 'my', caller: 'src/pages/v2/home/components/history-drawer.vue', query: {}, signedIn: true },
  { route: 'login', caller: 'src/common/request.ts', query: {}, signedIn: false },
  { route: 'register', caller: 'link', query: {}, signedIn: false },
  { route: 'chooseImage', caller: 'link', query: {}, signedIn: true },
  { route: 'camera', caller: 'src/pages/v2/home/components/actionSheet.ts', query: { title: '报告解读' }, signedIn: true },
  { route: 'cameraMp', caller: 'link', query: { title: '舌苔扫描' }, signedIn: true },
  { route: 'webView', caller: 'src/pages/my/my.vue', query: { type: 'privacy' }, signedIn: true },
  { route: 'webView', caller: 'src/pages/login/login.vue', query: { type: 'user' }, signedIn: false },
  { route: 'webView', caller: 'src/pages/pagesA/textAndImg/useReportDetail.ts', query: { previewUrl: '{origin}/oss/archive/M000005/report-scan-01.pdf' }, signedIn: true },
  { route: 'heatA', caller: 'link', query: {}, signedIn: true },
  { route: 'guidePage', caller: 'link', query: {}, signedIn: false },
  { route: 'reportArchive', caller: 'src/pages/recordFile/recordFile.vue', query: { familyId: FATHER_ID }, signedIn: true, storage: { familyId: father.id } },
  { route: 'reportArchive', caller: 'src/pages/recordFile/recordDetail.vue', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'recognitionDetails', caller: 'src/utils/publicFile.ts', query: { data: JSON.stringify(recognised) }, signedIn: true, storage: OWN_MEMBER },
  { route: 'reportInterpretation', caller: 'src/pages/pagesA/textAndImg/recognitionDetails.ts', query: { data: JSON.stringify(filed), healthId: '{reportId}' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'reportDetail', caller: 'src/pages/pagesA/textAndImg/textAndImg.vue', query: { id: '{reportId}' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'reportDetail', caller: 'src/pages/pagesB/case/openFile.ts', query: { id: '{reportId}' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'caseManagement', caller: 'link', query: {}, signedIn: true },
  { route: 'caseManagementList', caller: 'src/pages/pagesA/caseManagement/caseManagement.vue', query: { id: '1' }, signedIn: true },
  { route: 'caseManagementDetails', caller: 'src/pages/pagesA/caseManagement/caseManagementList.vue', query: {}, signedIn: true },
  { route: 'examination', caller: 'src/pages/pagesA/examination/components/sample-content.vue', query: {}, signedIn: true },
  { route: 'examinationDetails', caller: 'src/pages/pagesA/examination/components/sample-entry.vue', query: {}, signedIn: true },
  { route: 'examinationContent', caller: 'src/pages/pagesA/examination/components/sample-details.vue', query: {}, signedIn: true },
  { route: 'examinationListDetails', caller: 'src/pages/pagesA/examination/components/sample-entry.vue', query: {}, signedIn: true },
  { route: 'inspectionForm', caller: 'src/pages/pagesA/examination/components/sample-content.vue', query: {}, signedIn: true },
  { route: 'inspectionFormDetails', caller: 'src/pages/pagesA/examination/components/sample-entry.vue', query: {}, signedIn: true },
  { route: 'inspectionFormContent', caller: 'src/pages/pagesA/examination/components/sample-details.vue', query: {}, signedIn: true },
  { route: 'inspectionFormListDetails', caller: 'src/pages/pagesA/examination/components/sample-entry.vue', query: {}, signedIn: true },
  { route: 'healthRules', caller: 'link', query: {}, signedIn: true },
  { route: 'healthTest', caller: 'src/pages/v2/home/memberCards.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthTestQuestion', caller: 'src/pages/pagesA/healthTest/index.vue', query: {}, signedIn: true, storage: { ...OWN_MEMBER, currentSurveyInfo: SURVEY } },
  { route: 'healthTestResult', caller: 'src/pages/pagesA/healthTest/question.vue', query: { level: 'medium' }, signedIn: true, storage: { ...OWN_MEMBER, currentSurveyResult: surveyResult } },
  { route: 'dialogCollect', caller: 'src/pages/v2/home/components/history-drawer.vue', query: {}, signedIn: true },
  { route: 'hisDialogue', caller: 'link', query: {}, signedIn: true },
  { route: 'information', caller: 'link', query: {}, signedIn: true },
  { route: 'profileForm', caller: 'src/pages/login/handleLoginSuccess.ts', query: {}, signedIn: true },
  { route: 'settings', caller: 'src/pages/my/my.vue', query: {}, signedIn: true },
  { route: 'messageCenter', caller: 'link', query: {}, signedIn: true },
  { route: 'messageDetails', caller: 'src/pages/pagesB/messageCenter/messageCenter.vue', query: { name: '系统消息' }, signedIn: true },
  { route: 'messageDetails', caller: 'src/pages/pagesB/messageCenter/messageCenter.vue', query: { name: 'AI消息' }, signedIn: true },
  { route: 'family', caller: 'src/pages/recordFile/recordDetail.vue', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'addFamily', caller: 'src/pages/pagesB/family/family.vue', query: { from: 'addFamily' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'addPerson', caller: 'src/pages/pagesB/family/addFamily.vue', query: { from: 'addFamily' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'addPerson', caller: 'src/pages/pagesB/family/family.vue', query: { from: 'editPerson' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'modifyMember', caller: 'link', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'versionInfo', caller: 'link', query: {}, signedIn: true },
  { route: 'hisPlan', caller: 'src/pages/pagesB/healthStatus/historyMenu.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'planDetails', caller: 'src/pages/plan/plan.vue', query: { Data: '{"item":{plan},"isEdit":true}' }, signedIn: true },
  { route: 'planDetails', caller: 'src/pages/pagesB/plan/hisPlan.vue', query: { Data: '{"item":{plan},"isEdit":false}' }, signedIn: true },
  { route: 'healthStatus', caller: 'link', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthIssues', caller: 'src/pages/pagesB/healthStatus/components/HealthIssues.vue', query: { id: '{reportId}' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthIssues', caller: 'src/pages/pagesB/healthAdvice/healthAdvice.vue', query: { id: '{reportId}' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'medicalHistory', caller: 'src/pages/pagesB/healthStatus/historyMenu.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'caseList', caller: 'src/pages/pagesB/healthStatus/historyMenu.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'caseDetails', caller: 'link', query: {}, signedIn: true },
  { route: 'medicationRecord', caller: 'src/pages/pagesB/healthStatus/historyMenu.ts', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'addPlan', caller: 'src/pages/plan/planEntry.ts', query: {}, signedIn: true },
  { route: 'addPlan', caller: 'src/pages/v2/plan/index.vue', query: { queryData: '{"item":{plan},"isEdit":true}' }, signedIn: true },
  { route: 'downLoad', caller: 'link', query: {}, signedIn: false },
  { route: 'medicalRecords', caller: 'link', query: {}, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthAdvice', caller: 'src/pages/recordFile/recordFile.vue', query: { familyId: SELF_ID }, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthManage', caller: 'src/pages/recordFile/recordDetail.vue', query: { fromPage: 'recordDetail' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'healthManage', caller: 'src/pages/pagesB/family/memberFormPage.ts', query: { addParams: JSON.stringify(newMember), from: 'addPerson' }, signedIn: true, storage: OWN_MEMBER },
  { route: 'heatB', caller: 'link', query: {}, signedIn: true },
]

const SEEDED_NAME = /\{(origin|reportId|plan|conversationId|messageId)\}/g

function fill(text: string, seeded: SeededValues | undefined): string {
  return text.replace(SEEDED_NAME, (whole, name: keyof SeededValues) => {
    if (!seeded) throw new Error(`"${whole}" needs the seeded values: pass lookUpSeeded's result`)
    return seeded[name]
  })
}

/** The route's address with the visit's query (seeded values put in), as the page stack takes it. */
export function visitUrl(visit: RouteVisit, seeded?: SeededValues): string {
  const query = Object.fromEntries(Object.entries(visit.query).map(([key, value]) => [key, fill(value, seeded)]))
  return routeUrl(ROUTES[visit.route], query)
}

/** The visit's storage as localStorage pairs, the way the app's storage keeps values. */
export function visitStorage(visit: RouteVisit): Array<[string, string]> {
  return Object.entries(visit.storage ?? {}).map(([key, value]) => [`kv:${key}`, JSON.stringify(value)])
}

/** A visit as a test names it: the route, the names of its query and its caller. */
export function visitTitle(visit: RouteVisit): string {
  const query = Object.keys(visit.query)
  return `${visit.route}${query.length ? ` ?${query.join('&')}` : ''} from ${visit.caller}`
}

/** The caller of a bare visit. */
export const BARE_CALLER = 'an address without parameters or storage'

/** Every route, each once, with no query and no storage. */
export function bareVisits(): RouteVisit[] {
  const seen = new Set<RouteName>()
  return ROUTE_VISITS.filter((visit) => !seen.has(visit.route) && seen.add(visit.route)).map((visit) => ({ ...visit, caller: BARE_CALLER, query: {}, storage: undefined }))
}

/**
 * Reads the run-time ids from a running local backend for a signed-in token;
 * adds one past conversation when the user has none.
 */
export async function lookUpSeeded(origin: string, token: string): Promise<SeededValues> {
  const api = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${origin}${path}`, { ...init, headers: { Authorization: token, 'Content-Type': 'application/json', ...init.headers } })
    return (await response.json()) as { data?: any; ids?: string[] }
  }
  const reports = await api(`/healthy-api/Api/Family/health?familyId=${SELF_ID}`)
  const plans = await api('/healthy-api/Api/Plan/list?page=1&pageSize=10')
  let conversations = (await api('/healthy-api/Api/Tool/dialogConversations?version=ai对话2&limit=1')).data ?? []
  if (!conversations.length) {
    await api('/__dev/history', { method: 'POST', body: JSON.stringify({ phone: user.phone, count: 1 }) })
    conversations = (await api('/healthy-api/Api/Tool/dialogConversations?version=ai对话2&limit=1')).data ?? []
  }
  const conversationId = String(conversations[0]?.id ?? '')
  const turns = (await api(`/healthy-api/Api/Tool/dialogMessages?conversationId=${conversationId}`)).data ?? []
  const report = reports.data?.[0]
  const plan = plans.data?.data?.[0]
  if (!report || !plan || !conversationId || !turns[0]) throw new Error('the local backend lacks the seeded demo records')
  return { origin, reportId: String(report.id), plan: JSON.stringify(plan), conversationId, messageId: String(turns[0].id) }
}
