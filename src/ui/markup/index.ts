export { escapeHtml } from './escapeHtml';
export { MarkupText, type MarkupTextProps } from './MarkupText';
export { markupPlainText, parseMarkup, type MarkupRun, type RunStyle } from './parseMarkup';
