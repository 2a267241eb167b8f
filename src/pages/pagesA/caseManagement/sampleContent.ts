// Fixed content of the sample record pages: the member cards, the basic
// information, the tabs and the sample interpretation of a blood test.

export interface SampleMemberCard {
  id: number
  name: string
  relation: string
  gender: string
  /**
   * Written as YYYY-MM-DD, for example 1980-05-15.
   */
  birthDate: string
  height: number
  diseaseList: Array<{ id: number; name: string }>
}

/**
 * Both cards below share this one array, so a change made through one card shows in the other. The
 * readonly on the card list does not reach into diseaseList.
 */
const SAMPLE_DISEASES = [
  { id: 1, name: '女性专属健康管理' },
  { id: 2, name: '慢病管理' },
]

export const SAMPLE_MEMBER_CARDS: readonly SampleMemberCard[] = [
  { id: 1, name: '张建华', relation: '爸爸', gender: '男', birthDate: '1980-05-15', height: 175, diseaseList: SAMPLE_DISEASES },
  { id: 2, name: '李秀梅', relation: '妈妈', gender: '女', birthDate: '1982-08-20', height: 162, diseaseList: SAMPLE_DISEASES },
]

/** The person of the record list and of its row titles. */
export const SAMPLE_PERSON_NAME = '王志强'

/**
 * The name is taken from SAMPLE_PERSON_NAME, which keeps it the same as in the record list and its
 * row titles. Values are display text, the age included.
 */
export const SAMPLE_BASIC_INFO = [
  { label: '姓名', value: SAMPLE_PERSON_NAME },
  { label: '性别', value: '男' },
  { label: '年龄', value: '56' },
]

export const SAMPLE_RECORD_TABS = ['病历', '报告单', '药物', '体检报告']
export const SAMPLE_RECORD_ROWS = 7
/**
 * A bare date, whereas SAMPLE_UPLOAD_TIME already carries its label; adding that label again would
 * show it twice.
 */
export const SAMPLE_ROW_DATE = '2025-06-16'
export const SAMPLE_UPLOAD_TIME = '上传时间:2025-03-05'
export { default as PDF_ICON_PATH } from '@/static/report/pdf.png'
export { default as EXCEL_ICON_PATH } from '@/static/report/excel.png'

/**
 * One string joined without separators or line breaks, so each piece has to end with its own
 * punctuation, and the numbering words are the text's only structure. It explains a raised white
 * blood cell count and opens by saying that it does not replace a doctor's diagnosis; an edit
 * should keep that sentence first.
 */
export const SAMPLE_INTERPRETATION_TEXT =
  '首先要提醒您，拿到化验单后最稳妥的做法是尽快咨询医生，以下内容只是帮助您读懂这份血常规报告，不能代替医生的诊断和治疗建议。' +
  '一、白细胞是什么，为什么会升高。白细胞是血液中负责免疫防御的细胞，好比身体里的“警卫部队”，当细菌、病毒等外来物入侵或者身体某处出现炎症时，骨髓会加快生产并释放白细胞，血液中的数量随之上升。' +
  '成人白细胞的参考范围一般在每升四到十乘以十的九次方个，您这次的结果高于上限，说明身体可能正处在某种应激或者防御状态。' +
  '白细胞升高大致分为两类：一类是生理性升高，例如剧烈运动之后、饱餐之后、情绪激动、受寒、妊娠中后期以及分娩前后，这种升高往往是暂时的，休息后复查通常会回到正常；' +
  '另一类是病理性升高，也就是由疾病引起的升高，需要结合症状和其他检查找出原因，这才是我们更需要关注的情况。' +
  '二、可能的原因。按照升高的方向、常见的例子和涉及的细胞类型，可以简单归纳如下：升高，细菌感染，如肺炎、扁桃体炎、阑尾炎、泌尿系统感染，主要是中性粒细胞增多；' +
  '升高，病毒感染的早期或某些特殊病毒感染，如传染性单核细胞增多症，主要是淋巴细胞增多；升高，过敏性疾病或寄生虫感染，如哮喘、荨麻疹、肠道寄生虫，主要是嗜酸性粒细胞增多；' +
  '升高，组织损伤或坏死，如外伤、手术后、烧伤、心肌梗死，主要是中性粒细胞增多；升高，长期使用某些药物，如糖皮质激素，主要是中性粒细胞增多；' +
  '明显升高且持续不降，血液系统疾病，如白血病，可见幼稚细胞或某一类细胞异常增多，需要进一步做血涂片和骨髓检查。' +
  '单看一个白细胞总数并不能确定原因，医生通常会同时查看白细胞分类计数、C反应蛋白、降钙素原等指标，再结合您有没有发热、咳嗽、咽痛、尿频尿痛、腹痛等症状来综合判断。' +
  '三、现在应该怎么做。第一，保持冷静，轻度升高非常常见，多数与普通感染或生理因素有关，不必过度紧张，也不要自行购买抗生素服用。' +
  '第二，带上这份报告尽快就诊，如果伴有发热、明显乏力或者身体某处疼痛，建议当天就去医院。' +
  '第三，科室的选择：有发热、咳嗽等感染表现可以先看发热门诊或呼吸内科，有尿路症状可以看泌尿外科或肾内科，没有明显症状、只是体检发现升高的可以先看普通内科，医生认为有必要时会转诊到血液科。' +
  '第四，就诊时请告诉医生：最近有没有发热及最高体温，症状出现了多久，近期有没有感冒、受伤、手术或者剧烈运动，正在服用哪些药物，以前有没有查出过类似的异常。' +
  '第五，医生可能会安排的进一步检查包括：复查血常规并看分类计数，查C反应蛋白和降钙素原判断有无细菌感染，做尿常规、胸部影像或腹部超声寻找感染部位，必要时做外周血涂片甚至骨髓穿刺检查排除血液系统疾病。' +
  '总结一下：白细胞升高是身体发出的一个信号，而不是一个诊断。多数情况只与感染或暂时因素有关，处理得当很快就能恢复。请您尽快带着报告就医，让医生结合您的具体情况来做出判断，并遵医嘱按时复查。'
