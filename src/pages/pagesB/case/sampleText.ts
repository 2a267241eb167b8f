// The sample interpretation of the sample pages, shown by the sample case file too.
export { SAMPLE_INTERPRETATION_TEXT } from '@/pages/pagesA/caseManagement/sampleContent'
