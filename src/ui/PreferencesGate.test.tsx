/*
 * Checks that a theme change remounts the gate's children only when the display reports that it
 * redraws on change.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { RecordingDisplay } from '../platform/node/recorders';
import { PreferencesGate } from './PreferencesGate';
import { chooseTheme } from './theme';

afterEach(async () => {
  // Unmounting first means that resetting the theme redraws no leftover tree.
  cleanup();
  await act(() => chooseTheme('automatic'));
});

/** Counts how often it is drawn from scratch (its views made anew). */
function Mounted({ mounts }: { mounts: string[] }) {
  // The array stays the same object, so a mere re-render adds nothing; only a new mount does.
  useEffect(() => {
    mounts.push('mounted');
  }, [mounts]);
  return <Text>shown</Text>;
}

describe('the preferences gate on a change of theme', () => {
  it.each([
    ['a phone, whose views keep the colours they were drawn with, draws the tree again', true, 2],
    ['the web, whose styles follow by themselves, keeps the tree as it is', false, 1],
  ])('%s', async (_what, redraws, expected) => {
    const display = new RecordingDisplay();
    display.redrawsOnChange = redraws;
    replacePorts({ display });
    const mounts: string[] = [];
    render(
      <PreferencesGate>
        <Mounted mounts={mounts} />
      </PreferencesGate>,
    );
    // The gate draws nothing until preferences settle, so this wait gets the first mount counted
    // before the theme changes.
    await screen.findByText('shown');
    await act(() => chooseTheme('night'));
    // Shows the theme did change, so a count of 1 means the tree was kept.
    expect(display.applied?.dark).toBe(true);
    await screen.findByText('shown');
    expect(mounts).toHaveLength(expected);
  });
});
