// The sample interpretation shown by the sample case file. The shared text of
// the sample pages replaces this once those pages have landed.
export const SAMPLE_INTERPRETATION_TEXT = ''
