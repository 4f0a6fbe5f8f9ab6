/*
 * Checks parseMarkup, markupPlainText and escapeHtml together, without rendering. One table
 * compares exact runs for markup that is kept, the other feeds in payloads and checks the visible
 * text and the styles left over. The last case sends escaped values back through the parser, so
 * the escaping and the decoding have to agree.
 */
import { describe, expect, it } from 'vitest';

import { escapeHtml } from './escapeHtml';
import { markupPlainText, parseMarkup, type MarkupRun } from './parseMarkup';

/**
 * The empty default matches unstyled text, since every text run carries a style object.
 */
const text = (value: string, style: Record<string, unknown> = {}): MarkupRun => ({
  kind: 'text',
  text: value,
  style,
});
const br: MarkupRun = { kind: 'break' };

describe('parseMarkup keeps the allow-list', () => {
  it.each<[string, string, MarkupRun[]]>([
    ['plain text', 'Hello driver', [text('Hello driver')]],
    [
      'the due-alert text',
      '<font>Your checklist <strong>Daily</strong> for the vehicle <strong>HX21 KTU</strong> is due on today.</font>',
      [
        text('Your checklist '),
        text('Daily', { bold: true }),
        text(' for the vehicle '),
        text('HX21 KTU', { bold: true }),
        text(' is due on today.'),
      ],
    ],
    [
      'the defect summary with br and line feeds',
      '<span><b><u>Defect Summary</u></b><br/>Vehicle Registration Number : HX21\nDefect Date : 01/02/2026\n</span>',
      [
        text('Defect Summary', { bold: true, underline: true }),
        br,
        text('Vehicle Registration Number : HX21'),
        br,
        text('Defect Date : 01/02/2026'),
      ],
    ],
    [
      'a link to a video',
      'Video : <a href="https://files.example.com/v/1.mp4" target="_blank">View</a>',
      [text('Video : '), text('View', { href: 'https://files.example.com/v/1.mp4' })],
    ],
    ['tel and mailto links', '<a href="tel:+441234">call</a>', [text('call', { href: 'tel:+441234' })]],
    [
      'colours from font and span style',
      '<font color="#c00">red</font><span style="color: navy; font-weight: bold">navy</span>',
      [text('red', { color: '#c00' }), text('navy', { color: 'navy', bold: true })],
    ],
    ['entities decoded as text', 'a &lt;b&gt; &amp; &quot;c&quot;', [text('a <b> & "c"')]],
    ['blocks make lines', '<p>one</p><div>two</div>three', [text('one'), br, text('two'), br, text('three')]],
    [
      'unclosed tags close at the end',
      '<b>bold <i>both',
      [text('bold ', { bold: true }), text('both', { bold: true, italic: true })],
    ],
  ])('%s', (_name, html, runs) => {
    // Order, breaks and merging all count here. In the blocks row, the opening p adds no break
    // because nothing precedes it, its close adds one, the div then finds that break and adds no
    // second, and its close adds the next. A trailing break is removed, which is why the defect
    // summary ends in text although its source ends in a line feed.
    expect(parseMarkup(html)).toEqual(runs);
  });
});

describe('parseMarkup lets nothing active through', () => {
  // Every payload must come out as runs of text with no address other than an openable one, and without
  // the text of scripts, styles or embedded documents.
  it.each<[string, string, string]>([
    ['img onerror', '<img src=x onerror="alert(1)">after', 'after'],
    ['script', 'a<script>alert(1)</script>b', 'ab'],
    ['script in upper case', 'a<SCRIPT>alert(1)</SCRIPT>b', 'ab'],
    ['svg onload', '<svg onload="alert(1)"><text>inside</text></svg>ok', 'ok'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>">x</iframe>ok', 'ok'],
    ['style element', '<style>body{display:none}</style>shown', 'shown'],
    ['javascript link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['javascript link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">tap</a>', 'tap'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', 'tap'],
    ['relative link', '<a href="/logout">tap</a>', 'tap'],
    ['event handler on an allowed tag', '<b onclick="alert(1)" onmouseover="x()">bold</b>', 'bold'],
    [
      'style url payload',
      '<span style="background:url(javascript:alert(1));color:expression(alert(1))">s</span>',
      's',
    ],
    ['colour with a payload', '<font color="red;background:url(x)">f</font>', 'f'],
    ['object and embed', '<object data="x.swf">o</object><embed src="x">e', 'e'],
    [
      'template and noscript',
      '<template><img src=x onerror=alert(1)></template><noscript>n</noscript>ok',
      'ok',
    ],
    ['broken markup', '<<b>>x</b', '<>x'],
    ['a comment hiding a script', '<!--<script>alert(1)</script>-->ok', 'ok'],
  ])('%s', (_name, html, shown) => {
    const runs = parseMarkup(html);
    // Comparing the joined text shows that dropped content is gone: in the script row, "a" and "b"
    // meet with nothing between them.
    expect(markupPlainText(html)).toBe(shown);
    for (const run of runs) {
      if (run.kind !== 'text') continue;
      // Holds because no row of this table carries an openable address; a row with an https link
      // belongs in the table above.
      expect(run.style.href).toBeUndefined();
      // A colour is kept whole or not at all: "red;background:url(x)" fails the parser's pattern
      // and leaves no colour, rather than being cut down to "red".
      if (run.style.color) expect(run.style.color).toMatch(/^(#[0-9a-f]{3,6}|[a-z]+)$/i);
    }
  });
});

describe('escapeHtml', () => {
  it('keeps a value text inside an element and a quoted attribute', () => {
    const value = `<img src=x onerror="alert('1')"> & co`;
    const escaped = escapeHtml(value);
    // Replacement visits each source character once, so the ampersand in the new "&#39;" is not
    // escaped again.
    expect(escaped).toBe('&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt; &amp; co');
    expect(markupPlainText(`<b>${escaped}</b>`)).toBe(value);
    // The escaped quote does not end the attribute. The parser decodes it afterwards, so the
    // onclick text stays part of the address instead of becoming an attribute of its own.
    expect(parseMarkup(`<a href="https://x.example.com/?q=${escapeHtml('" onclick="x')}">l</a>`)).toEqual([
      text('l', { href: 'https://x.example.com/?q=" onclick="x' }),
    ]);
  });
});
