import { settings } from '../../config/settings';
import { DateUtils } from '../../storage/DateUtils';
import { escapeHtml } from '../../ui/markup/escapeHtml';
import { uploadFileName, type AnswerField } from '../answers/mediaAddress';

const TEXT_TYPES = ['textfield', 'email', 'textarea'];
// "radio" answers are choices too, summarised by their option title like the other two.
const CHOICE_TYPES = ['radio', 'radiobool', 'radiomultiple'];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The option title of a choice answer: the last option whose `oisdft` equals it, else the answer itself. */
export function choiceText(field: AnswerField, value: string): string {
  const options = Array.isArray(field.field_options) ? (field.field_options as unknown[]) : [];
  let title: string | undefined;
  for (const option of options) {
    if (typeof option !== 'object' || option === null) continue;
    const { oisdft, otitle } = option as { oisdft?: unknown; otitle?: unknown };
    if (text(oisdft) === value) title = text(otitle);
  }
  return title ?? value;
}

/**
 * The summary line of one field, with a line feed; "" for an empty value and for the types the summary
 * leaves out (pictures, signatures, maps and unknown types). Every value is escaped, so answers reach the
 * operator as text; a video's link is the video folder and its URL-encoded file name.
 */
export function summaryLine(field: AnswerField): string {
  const type = text(field.ftype);
  const value = text(field.fval);
  if (value === '') return '';
  const title = escapeHtml(text(field.ftitle));
  if (TEXT_TYPES.includes(type)) return `${title} : ${escapeHtml(value)}\n`;
  if (CHOICE_TYPES.includes(type)) return `${title} : ${escapeHtml(choiceText(field, value))}\n`;
  if (type === 'video') {
    const name = uploadFileName(value);
    if (name === '') return '';
    const address = escapeHtml(settings().videoPathBaseUrl + encodeURIComponent(name));
    return `Video : <a href="${address}" target="_blank">View</a>\n`;
  }
  return '';
}

/** The HTML summary of a defect that the operator's chat receives. */
export function defectSummary(regNo: unknown, created: unknown, fields: readonly AnswerField[]): string {
  const createdText = text(created) === '' ? '' : DateUtils.displayDate(text(created));
  return [
    '<span><b><u>Defect Summary</u></b><br/>',
    `Vehicle Registration Number : ${escapeHtml(text(regNo))}\n`,
    `Defect Date : ${escapeHtml(createdText)}\n`,
    ...fields.map(summaryLine),
    '</span>',
  ].join('');
}
