// The route table and the one registry of route paths. A page or module names
// a route only through `ROUTES` (or the `RoutePath` type), never as a literal.
// Bar: C the page draws its own bar, T the standard bar. Flags: E entry page,
// Q back leaves the app, N the page does not scroll, R pull-down refresh,
// K shrinks for the keyboard, A no keyboard accessory bar, V native-rendered,
// S no scroll indicator.
import type { RouteRow } from '@/platform'

/** Route names, each with its page path; the first row is the entry page. */
const ROUTE_ROWS = {
  home: { path: 'pages/v2/home/index', bar: 'C', title: '', flags: ['E', 'Q', 'N', 'A'] },
  planList: { path: 'pages/v2/plan/index', bar: 'C', title: '', flags: [] },
  weight: { path: 'pages/v2/weight/index', bar: 'C', title: '', flags: ['K'] },
  recordFile: { path: 'pages/recordFile/recordFile', bar: 'C', title: '', flags: [] },
  recordDetail: { path: 'pages/recordFile/recordDetail', bar: 'C', title: '', flags: [] },
  editInfo: { path: 'pages/recordFile/editInfo', bar: 'T', title: '编辑个人档案', flags: [] },
  tabbedPlan: { path: 'pages/plan/plan', bar: 'C', title: '', flags: [] },
  my: { path: 'pages/my/my', bar: 'C', title: '', flags: [] },
  login: { path: 'pages/login/login', bar: 'C', title: '', flags: [] },
  register: { path: 'pages/login/register', bar: 'C', title: '', flags: [] },
  chooseImage: { path: 'components/upload/choose-image', bar: 'T', title: '', flags: [] },
  camera: { path: 'pages/camera/camera', bar: 'C', title: '', flags: ['V'] },
  cameraMp: { path: 'pages/camera/camera-mp', bar: 'C', title: '', flags: [] },
  webView: { path: 'pages/pagesA/webView/webView', bar: 'T', title: '隐私政策', flags: [] },
  heatA: { path: 'pages/pagesA/heat/heat', bar: 'T', title: '拍照识别热量', flags: [] },
  guidePage: { path: 'pages/pagesA/guidePage/guidePage', bar: 'C', title: '', flags: [] },
  reportArchive: { path: 'pages/pagesA/textAndImg/textAndImg', bar: 'C', title: 'OCR识别', flags: [] },
  recognitionDetails: { path: 'pages/pagesA/textAndImg/textAndImgDetails', bar: 'T', title: '识别详情', flags: [] },
  reportInterpretation: { path: 'pages/pagesA/textAndImg/textAndImgContent', bar: 'T', title: '识别内容解读', flags: [] },
  reportDetail: { path: 'pages/pagesA/textAndImg/textListDetails', bar: 'T', title: '识别报告单详情', flags: [] },
  caseManagement: { path: 'pages/pagesA/caseManagement/caseManagement', bar: 'T', title: '病历管理', flags: [] },
  caseManagementList: { path: 'pages/pagesA/caseManagement/caseManagementList', bar: 'T', title: '病历管理列表', flags: [] },
  caseManagementDetails: { path: 'pages/pagesA/caseManagement/CaseDetails', bar: 'T', title: '病历管理详情', flags: [] },
  examination: { path: 'pages/pagesA/examination/examination', bar: 'T', title: '检测报告分析', flags: [] },
  examinationDetails: { path: 'pages/pagesA/examination/examinationDetails', bar: 'T', title: '检测报告解读详情', flags: [] },
  examinationContent: { path: 'pages/pagesA/examination/examinationContent', bar: 'T', title: '检测报告内容解读', flags: [] },
  examinationListDetails: { path: 'pages/pagesA/examination/examinationListDetails', bar: 'T', title: '检测报告报告单详情', flags: [] },
  inspectionForm: { path: 'pages/pagesA/InspectionForm/InspectionForm', bar: 'T', title: '检测单解读', flags: [] },
  inspectionFormDetails: { path: 'pages/pagesA/InspectionForm/InspectionFormDetails', bar: 'T', title: '检测单解读详情', flags: [] },
  inspectionFormContent: { path: 'pages/pagesA/InspectionForm/InspectionFormContent', bar: 'T', title: '检测单解读内容解读', flags: [] },
  inspectionFormListDetails: { path: 'pages/pagesA/InspectionForm/InspectionFormListDetails', bar: 'T', title: '检测单解读报告单详情', flags: [] },
  healthRules: { path: 'pages/pagesA/healthRules/healthRules', bar: 'T', title: '健康分规则', flags: [] },
  healthTest: { path: 'pages/pagesA/healthTest/index', bar: 'C', title: '健康测评', flags: [] },
  healthTestQuestion: { path: 'pages/pagesA/healthTest/question', bar: 'C', title: '健康测评', flags: [] },
  healthTestResult: { path: 'pages/pagesA/healthTest/result', bar: 'C', title: '健康测评', flags: [] },
  dialogCollect: { path: 'pages/pagesB/dialogCollect/index', bar: 'T', title: '我的收藏', flags: ['R'] },
  hisDialogue: { path: 'pages/pagesB/hisDialogue/hisDialogue', bar: 'T', title: '历史对话', flags: [] },
  information: { path: 'pages/pagesB/Information/Information', bar: 'T', title: '账户信息', flags: [] },
  profileForm: { path: 'pages/pagesB/Information/base', bar: 'C', title: '', flags: ['K'] },
  settings: { path: 'pages/pagesB/settings/settings', bar: 'T', title: '设置', flags: [] },
  messageCenter: { path: 'pages/pagesB/messageCenter/messageCenter', bar: 'T', title: '消息中心', flags: [] },
  messageDetails: { path: 'pages/pagesB/messageDetails/messageDetails', bar: 'T', title: '消息详情', flags: [] },
  family: { path: 'pages/pagesB/family/family', bar: 'C', title: '', flags: [] },
  addFamily: { path: 'pages/pagesB/family/addFamily', bar: 'C', title: '', flags: [] },
  addPerson: { path: 'pages/pagesB/family/addPerson', bar: 'C', title: '', flags: ['K'] },
  modifyMember: { path: 'pages/pagesB/family/modify', bar: 'T', title: '编辑资料', flags: [] },
  versionInfo: { path: 'pages/pagesB/versionInfo/versionInfo', bar: 'T', title: '版本信息', flags: [] },
  hisPlan: { path: 'pages/pagesB/plan/hisPlan', bar: 'T', title: '历史计划', flags: [] },
  planDetails: { path: 'pages/pagesB/plan/planDetails', bar: 'T', title: '计划详情', flags: [] },
  healthStatus: { path: 'pages/pagesB/healthStatus/index', bar: 'T', title: '健康状态', flags: [] },
  healthIssues: { path: 'pages/pagesB/healthIssues/healthIssues', bar: 'T', title: '健康状态', flags: [] },
  medicalHistory: { path: 'pages/pagesB/medicalHistory/medicalHistory', bar: 'T', title: '健康史', flags: [] },
  caseList: { path: 'pages/pagesB/case/caseList', bar: 'T', title: '病例资料', flags: [] },
  caseDetails: { path: 'pages/pagesB/case/caseDetails', bar: 'T', title: '病例资料详情', flags: [] },
  medicationRecord: { path: 'pages/pagesB/medicationRecord/medicationRecord', bar: 'T', title: '用药记录', flags: [] },
  addPlan: { path: 'pages/pagesB/plan/addPlan', bar: 'T', title: '添加计划', flags: [] },
  downLoad: { path: 'pages/pagesB/downLoad/downLoad', bar: 'T', title: '下载', flags: [] },
  medicalRecords: { path: 'pages/pagesB/medicalRecords/medicalRecords', bar: 'C', title: '医疗档案', flags: [] },
  healthAdvice: { path: 'pages/pagesB/healthAdvice/healthAdvice', bar: 'T', title: '健康建议', flags: [] },
  healthManage: { path: 'pages/pagesB/healthManage/healthManage', bar: 'C', title: '', flags: ['S'] },
  heatB: { path: 'pages/pagesB/heat/heat', bar: 'T', title: '拍照识别热量', flags: [] },
} as const satisfies Record<string, RouteRow>

/**
 * The rows are declared as const and only checked with satisfies, so keyof gives the exact row
 * names as a union instead of plain string. Adding a row therefore extends this union, RoutePath
 * and the keys of ROUTES together, while renaming or removing one makes typed uses of the old name
 * fail to compile. Annotating the table as Record<string, RouteRow> would widen the names to
 * string and lose that check. The match is exact, case included: 'planList' is a RouteName,
 * 'planlist' is not.
 */
export type RouteName = keyof typeof ROUTE_ROWS
/** A page address without query, as the page stack takes it: "/" and the page path. */
export type RoutePath = `/${(typeof ROUTE_ROWS)[RouteName]['path']}`

/** Every route's address, e.g. `ROUTES.home` is "/pages/v2/home/index". */
export const ROUTES = Object.fromEntries(
  Object.entries(ROUTE_ROWS).map(([name, row]) => [name, `/${row.path}`]),
) as { readonly [N in RouteName]: `/${(typeof ROUTE_ROWS)[N]['path']}` }

/**
 * The rows without their names, in order of declaration. Object.values follows insertion order for
 * names like these, so home stays first, as the entry page must; a name that looks like an
 * integer, such as '7', would jump ahead of it. Each row and its flags list is copied, so changing
 * an entry here, for example pushing a flag, does not reach ROUTE_ROWS. Paths in this list have no
 * leading slash while the values of ROUTES do: 'pages/my/my' here, '/pages/my/my' there, so the
 * two do not compare equal as they stand.
 */
export const ROUTE_TABLE: RouteRow[] = Object.values(ROUTE_ROWS).map((row) => ({ ...row, flags: [...row.flags] }))

/** The address of a route with its query (values encoded, empty ones left out). */
export function routeUrl(path: RoutePath, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  // Filtering comes before the mapping because String() would turn a null or undefined value into
  // the literal text "null" or "undefined". Only those two and the empty string are dropped; 0 and
  // false are kept, since the test compares with the exact values and not by truthiness. Keys are
  // encoded as well as values, so an "&" or "=" inside either cannot split a pair. For example {
  // id: 0, name: '', tag: 'a b' } becomes the pairs "id=0" and "tag=a%20b". Pairs keep the key
  // order of the query object.
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  // With no pairs left the path is returned bare, without a trailing "?", so routeUrl(ROUTES.my, {
  // id: '' }) equals ROUTES.my. The "?" can be added unconditionally otherwise, because RoutePath
  // admits only addresses that have no query yet. The result is typed as plain string, so it
  // cannot be passed back in as a path to add more values; collect them all in one query object.
  // The page that is opened cannot tell a value that was empty from one that was not given.
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
