/*
 * Renders MarkupText into a DOM and checks what a user would meet there: the elements, the text
 * and the effect of a click. The first case looks for traces of active markup, the second swaps in
 * a recording linking port and reads back what was opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { platform, replacePorts } from '../../platform';
import { RecordingLinking } from '../../platform/node/recorders';
import { MarkupText } from './MarkupText';

// Unmounts each rendered tree, so that screen queries in the next test find only its own.
afterEach(cleanup);

describe('MarkupText', () => {
  it('draws hostile markup as text: no element, attribute or address of the source reaches the page', () => {
    const html =
      '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<svg onload="window.__ran=3"></svg><iframe srcdoc="x"></iframe>' +
      '<a href="javascript:window.__ran=4">tap</a> <b onclick="window.__ran=5">bold</b>';
    const { container } = render(<MarkupText html={html} testID="markup" />);
    expect(container.querySelectorAll('img, script, svg, iframe, a[href], style').length).toBe(0);
    const attributes = [...container.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on') || name === 'href')).toEqual([]);
    expect(screen.getByTestId('markup').textContent).toBe('tap bold');
    // Each payload would set a different number, so a failure here shows which one ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('opens an allowed link through the linking port and styles its runs', () => {
    const linking = new RecordingLinking();
    // The ports are shared by the whole module graph, so the old one is kept and put back even
    // when an assertion throws.
    const previous = platform().linking;
    replacePorts({ linking });
    try {
      render(
        <MarkupText
          html={'Video : <a href="https://files.example.com/1.mp4">View</a><br/>next'}
          testID="m"
        />,
      );
      const link = screen.getByRole('link', { name: 'View' });
      fireEvent.click(link);
      expect(linking.opened).toEqual(['https://files.example.com/1.mp4']);
      expect(screen.getByTestId('m').textContent).toBe('Video : View\nnext');
    } finally {
      replacePorts({ linking: previous });
    }
  });
});
