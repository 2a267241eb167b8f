// The route table: one row per page, in order; the first row is the entry page.
// Bar: C the page draws its own bar, T the standard bar. Flags: E entry page,
// Q back leaves the app, N the page does not scroll, R pull-down refresh,
// K shrinks for the keyboard, A no keyboard accessory bar, V native-rendered,
// S no scroll indicator.
import type { Component } from 'vue'
import type { RouteRow } from '@/platform'

export const ROUTE_TABLE: RouteRow[] = [
  { path: 'pages/v2/home/index', bar: 'C', title: '', flags: ['E', 'Q', 'N', 'A'] },
  { path: 'pages/v2/plan/index', bar: 'C', title: '', flags: [] },
  { path: 'pages/v2/weight/index', bar: 'C', title: '', flags: ['K'] },
  { path: 'pages/recordFile/recordFile', bar: 'C', title: '', flags: [] },
  { path: 'pages/recordFile/recordDetail', bar: 'C', title: '', flags: [] },
  { path: 'pages/recordFile/editInfo', bar: 'T', title: '编辑个人档案', flags: [] },
  { path: 'pages/plan/plan', bar: 'C', title: '', flags: [] },
  { path: 'pages/my/my', bar: 'C', title: '', flags: [] },
  { path: 'pages/login/login', bar: 'C', title: '', flags: [] },
  { path: 'pages/login/register', bar: 'C', title: '', flags: [] },
  { path: 'components/upload/choose-image', bar: 'T', title: '', flags: [] },
  { path: 'pages/camera/camera', bar: 'C', title: '', flags: ['V'] },
  { path: 'pages/camera/camera-mp', bar: 'C', title: '', flags: [] },
  { path: 'pages/pagesA/webView/webView', bar: 'T', title: '隐私政策', flags: [] },
  { path: 'pages/pagesA/heat/heat', bar: 'T', title: '拍照识别热量', flags: [] },
  { path: 'pages/pagesA/guidePage/guidePage', bar: 'C', title: '', flags: [] },
  { path: 'pages/pagesA/textAndImg/textAndImg', bar: 'C', title: 'OCR识别', flags: [] },
  { path: 'pages/pagesA/textAndImg/textAndImgDetails', bar: 'T', title: '识别详情', flags: [] },
  { path: 'pages/pagesA/textAndImg/textAndImgContent', bar: 'T', title: '识别内容解读', flags: [] },
  { path: 'pages/pagesA/textAndImg/textListDetails', bar: 'T', title: '识别报告单详情', flags: [] },
  { path: 'pages/pagesA/caseManagement/caseManagement', bar: 'T', title: '病历管理', flags: [] },
  { path: 'pages/pagesA/caseManagement/caseManagementList', bar: 'T', title: '病历管理列表', flags: [] },
  { path: 'pages/pagesA/caseManagement/CaseDetails', bar: 'T', title: '病历管理详情', flags: [] },
  { path: 'pages/pagesA/examination/examination', bar: 'T', title: '检测报告分析', flags: [] },
  { path: 'pages/pagesA/examination/examinationDetails', bar: 'T', title: '检测报告解读详情', flags: [] },
  { path: 'pages/pagesA/examination/examinationContent', bar: 'T', title: '检测报告内容解读', flags: [] },
  { path: 'pages/pagesA/examination/examinationListDetails', bar: 'T', title: '检测报告报告单详情', flags: [] },
  { path: 'pages/pagesA/InspectionForm/InspectionForm', bar: 'T', title: '检测单解读', flags: [] },
  { path: 'pages/pagesA/InspectionForm/InspectionFormDetails', bar: 'T', title: '检测单解读详情', flags: [] },
  { path: 'pages/pagesA/InspectionForm/InspectionFormContent', bar: 'T', title: '检测单解读内容解读', flags: [] },
  { path: 'pages/pagesA/InspectionForm/InspectionFormListDetails', bar: 'T', title: '检测单解读报告单详情', flags: [] },
  { path: 'pages/pagesA/healthRules/healthRules', bar: 'T', title: '健康分规则', flags: [] },
  { path: 'pages/pagesA/healthTest/index', bar: 'C', title: '健康测评', flags: [] },
  { path: 'pages/pagesA/healthTest/question', bar: 'C', title: '健康测评', flags: [] },
  { path: 'pages/pagesA/healthTest/result', bar: 'C', title: '健康测评', flags: [] },
  { path: 'pages/pagesB/dialogCollect/index', bar: 'T', title: '我的收藏', flags: ['R'] },
  { path: 'pages/pagesB/hisDialogue/hisDialogue', bar: 'T', title: '历史对话', flags: [] },
  { path: 'pages/pagesB/Information/Information', bar: 'T', title: '账户信息', flags: [] },
  { path: 'pages/pagesB/Information/base', bar: 'C', title: '', flags: ['K'] },
  { path: 'pages/pagesB/settings/settings', bar: 'T', title: '设置', flags: [] },
  { path: 'pages/pagesB/messageCenter/messageCenter', bar: 'T', title: '消息中心', flags: [] },
  { path: 'pages/pagesB/messageDetails/messageDetails', bar: 'T', title: '消息详情', flags: [] },
  { path: 'pages/pagesB/family/family', bar: 'C', title: '', flags: [] },
  { path: 'pages/pagesB/family/addFamily', bar: 'C', title: '', flags: [] },
  { path: 'pages/pagesB/family/addPerson', bar: 'C', title: '', flags: ['K'] },
  { path: 'pages/pagesB/family/modify', bar: 'T', title: '编辑资料', flags: [] },
  { path: 'pages/pagesB/versionInfo/versionInfo', bar: 'T', title: '版本信息', flags: [] },
  { path: 'pages/pagesB/plan/hisPlan', bar: 'T', title: '历史计划', flags: [] },
  { path: 'pages/pagesB/plan/planDetails', bar: 'T', title: '计划详情', flags: [] },
  { path: 'pages/pagesB/healthStatus/index', bar: 'T', title: '健康状态', flags: [] },
  { path: 'pages/pagesB/healthIssues/healthIssues', bar: 'T', title: '健康状态', flags: [] },
  { path: 'pages/pagesB/medicalHistory/medicalHistory', bar: 'T', title: '健康史', flags: [] },
  { path: 'pages/pagesB/case/caseList', bar: 'T', title: '病例资料', flags: [] },
  { path: 'pages/pagesB/case/caseDetails', bar: 'T', title: '病例资料详情', flags: [] },
  { path: 'pages/pagesB/medicationRecord/medicationRecord', bar: 'T', title: '用药记录', flags: [] },
  { path: 'pages/pagesB/plan/addPlan', bar: 'T', title: '添加计划', flags: [] },
  { path: 'pages/pagesB/downLoad/downLoad', bar: 'T', title: '下载', flags: [] },
  { path: 'pages/pagesB/medicalRecords/medicalRecords', bar: 'C', title: '医疗档案', flags: [] },
  { path: 'pages/pagesB/healthAdvice/healthAdvice', bar: 'T', title: '健康建议', flags: [] },
  { path: 'pages/pagesB/healthManage/healthManage', bar: 'C', title: '', flags: ['S'] },
  { path: 'pages/pagesB/heat/heat', bar: 'T', title: '拍照识别热量', flags: [] },
]

// Page components by route. A route whose file does not exist yet has no component.
const PAGE_FILES = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', './components/upload/choose-image.vue'])

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const load = PAGE_FILES[`./${path}.vue`]
  return load && (() => load().then((m) => m.default))
}
