import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { platform } from '../../platform';
import { Colors } from '../colors';
import { Fonts } from '../fonts';
import { parseMarkup, type RunStyle } from './parseMarkup';

export interface MarkupTextProps {
  /** Markup from outside; only the allow-list of `parseMarkup` reaches the screen. */
  html: string;
  /** The base text style (size, colour, font of plain runs). */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** False shows links as their words only, with nothing to tap (texts where no link is expected). */
  links?: boolean;
}

function runStyle(style: RunStyle): TextStyle {
  const out: TextStyle = {};
  if (style.bold) Object.assign(out, Fonts.BOLDFONT);
  if (style.italic) out.fontStyle = 'italic';
  if (style.color) out.color = style.color;
  if (style.href) out.color = Colors.PRIMARYCOLOR;
  if (style.underline || style.href) out.textDecorationLine = 'underline';
  return out;
}

/**
 * Shows a chat message, an alert text or a summary written in simple markup as styled text. Links open
 * through the platform's linking port, never by the browser following markup.
 */
export function MarkupText({ html, style, numberOfLines, testID, links = true }: MarkupTextProps) {
  const runs = useMemo(() => parseMarkup(html), [html]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {runs.map((run, index) => {
        if (run.kind === 'break') return '\n';
        const { href } = run.style;
        if (href && !links) {
          const { href: _dropped, ...plain } = run.style;
          return (
            <Text key={index} style={runStyle(plain)}>
              {run.text}
            </Text>
          );
        }
        if (href) {
          return (
            <Text
              key={index}
              role="link"
              style={runStyle(run.style)}
              onPress={() => void platform().linking.openUrl(href)}
            >
              {run.text}
            </Text>
          );
        }
        return (
          <Text key={index} style={runStyle(run.style)}>
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
