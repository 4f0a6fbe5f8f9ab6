import { Parser } from 'htmlparser2';

import { isOpenableUrl } from '../../platform/linking';

/** How a run of text is drawn: only what the allow-list lets through. */
export interface RunStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A validated colour: "#rgb", "#rrggbb" or a plain colour name. */
  color?: string;
  /** A validated address the linking port opens (http, https, tel, mailto). */
  href?: string;
}

export type MarkupRun = { kind: 'text'; text: string; style: RunStyle } | { kind: 'break' };

/** Elements whose content is never shown: code, embedded documents, pictures drawn as markup. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'noscript',
  'textarea',
  'select',
  'title',
  'head',
  'canvas',
  'audio',
  'video',
]);

/** Elements that start and end a line of their own. */
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]);

const COLOR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20})$/i;

function safeColor(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed && COLOR.test(trimmed) ? trimmed : undefined;
}

/** Reads the two declarations of a style attribute that the allow-list keeps: colour and bold. */
function styleDeclarations(style: string | undefined): RunStyle {
  const out: RunStyle = {};
  if (!style) return out;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (property === 'color') {
      const color = safeColor(value);
      if (color) out.color = color;
    } else if (property === 'font-weight' && /^(bold|[6-9]00)$/i.test(value)) {
      out.bold = true;
    }
  }
  return out;
}

function tagStyle(name: string, attribs: Record<string, string>): RunStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { bold: true };
    case 'i':
    case 'em':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 'span':
      return styleDeclarations(attribs.style);
    case 'font': {
      const color = safeColor(attribs.color);
      return color ? { color } : {};
    }
    case 'a': {
      const href = attribs.href?.trim();
      return href && isOpenableUrl(href) ? { href } : {};
    }
    default:
      return {};
  }
}

interface Frame {
  style: RunStyle;
  dropped: boolean;
}

/**
 * Turns markup from outside (chat messages, alert texts, defect summaries) into runs of plain text with
 * the few styles of the allow-list: b/strong, i/em, u, span (colour and bold only), font (colour), a
 * (an address of a kind the linking port opens), br and line-making blocks. Nothing else survives: no
 * element, attribute, event handler or style of the source reaches the screen, and the content of
 * scripts, styles and embedded documents is dropped. Line feeds in the text are kept as line breaks,
 * since the app's own summaries separate their lines with them.
 */
export function parseMarkup(html: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  const stack: Frame[] = [{ style: {}, dropped: false }];
  const top = (): Frame => stack[stack.length - 1]!;

  const lineBreak = () => runs.push({ kind: 'break' });
  const endLine = () => {
    const last = runs[runs.length - 1];
    if (last && last.kind !== 'break') lineBreak();
  };
  const pushText = (text: string) => {
    const frame = top();
    if (frame.dropped || text === '') return;
    const lines = text.replace(/\r\n?/g, '\n').split('\n');
    lines.forEach((line, index) => {
      if (index > 0) lineBreak();
      if (line === '') return;
      const last = runs[runs.length - 1];
      if (last?.kind === 'text' && sameStyle(last.style, frame.style)) last.text += line;
      else runs.push({ kind: 'text', text: line, style: frame.style });
    });
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const parent = top();
        const dropped = parent.dropped || DROPPED.has(name);
        stack.push({ style: { ...parent.style, ...tagStyle(name, attribs) }, dropped });
        if (dropped) return;
        if (name === 'br') lineBreak();
        else if (BLOCKS.has(name)) endLine();
      },
      ontext: pushText,
      onclosetag(name) {
        const frame = stack.length > 1 ? stack.pop() : undefined;
        if (frame && !frame.dropped && BLOCKS.has(name)) endLine();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();

  while (runs[runs.length - 1]?.kind === 'break') runs.pop();
  return runs;
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return (
    !!a.bold === !!b.bold &&
    !!a.italic === !!b.italic &&
    !!a.underline === !!b.underline &&
    a.color === b.color &&
    a.href === b.href
  );
}

/** The markup's text alone, as a screen reader or a one-line preview shows it. */
export function markupPlainText(html: string): string {
  return parseMarkup(html)
    .map((run) => (run.kind === 'break' ? '\n' : run.text))
    .join('');
}
