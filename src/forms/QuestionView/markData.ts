/** react-native-web writes `dataSet` as data-* attributes, so a question's error mark is readable on the page. */
export const markData = (marked: boolean) => ({ dataSet: { marked: String(marked) } }) as object;
