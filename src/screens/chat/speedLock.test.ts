/*
 * Plays scripted readings through the speed lock and checks whether it is on at chosen moments.
 * Time is just a number in each step, so no clock or timer is involved. Readings replace the state
 * through readSpeed, while looks only ask settle what holds at that moment. The last test covers
 * nextChange, which tells a caller when to look again if no reading arrives.
 */
import { describe, expect, it } from 'vitest';
import { UNLOCKED, nextChange, readSpeed, settle, type SpeedLockState } from './speedLock';

// A reading at a time (km/h; "no speed" is a position without a speed, "no position" an update without
// one), or a look at the lock at a time.
type Step = { at: number; kmh: number | 'no speed' | 'no position' } | { at: number; locked: boolean };

/**
 * Steps must be listed in time order: the windows are measured by subtracting an earlier step's
 * time from a later one's.
 */
const read = (at: number, kmh: number | 'no speed' | 'no position'): Step => ({ at, kmh });
const look = (at: number, locked: boolean): Step => ({ at, locked });

/** Runs the steps in order and gives the lock each look saw, beside what it should have seen. */
function run(steps: Step[]): { at: number; saw: boolean; want: boolean }[] {
  let state: SpeedLockState = UNLOCKED;
  const seen: { at: number; saw: boolean; want: boolean }[] = [];
  for (const step of steps) {
    // Only readings have a kmh field, so this check also narrows the type of the step in both
    // branches.
    if ('kmh' in step) {
      // The two missing cases differ: "no position" becomes a null reading and can start a loss,
      // while "no speed" is a position whose speed is null. Dividing by 3.6 gives metres per
      // second; the lock rounds back to hundredths of a km/h, so 15 arrives as exactly 15 and not
      // a hair above it.
      const reading =
        step.kmh === 'no position' ? null : { speed: step.kmh === 'no speed' ? null : step.kmh / 3.6 };
      state = readSpeed(state, reading, step.at);
    } else {
      // The settled state is not stored, so a look cannot influence later steps. A window that has
      // run out by then takes effect again in the next reading, because readSpeed settles first.
      seen.push({ at: step.at, saw: settle(state, step.at).locked, want: step.locked });
    }
  }
  return seen;
}

const s = (seconds: number) => seconds * 1000;

describe('the speed lock', () => {
  // Most looks come in pairs around a limit, such as 4.999 s and 5 s, since a window counts as run
  // out at exactly 5 s. In the case without a position from 1 s, the fast window would lock at 5 s
  // but the loss holds it back; at 6 s the loss has lasted 5 s and clears everything, so the
  // reading at 7 s starts a new window that locks at 12 s.
  it.each<[string, Step[]]>([
    ['unlocked before any reading', [look(0, false), look(s(60), false)]],
    [
      'above 15 km/h locks once it has lasted 5 s, not before',
      [read(0, 40), look(s(4.999), false), look(s(5), true)],
    ],
    [
      'a single reading above 15 km/h holds until the next: locked at 5 s with no more readings',
      [read(s(10), 40), look(s(14), false), look(s(15), true), look(s(300), true)],
    ],
    ['exactly 15 km/h is not above it', [read(0, 15), read(s(3), 15), look(s(10), false)]],
    ['15.1 km/h is', [read(0, 15.1), look(s(5), true)]],
    [
      'a reading at or under 15 km/h inside the 5 s starts the window again',
      [read(0, 40), read(s(3), 12), read(s(4), 40), look(s(8.9), false), look(s(9), true)],
    ],
    [
      'once locked, below 5 km/h for 5 s unlocks',
      [read(0, 40), read(s(6), 3), look(s(10.9), true), look(s(11), false)],
    ],
    ['exactly 5 km/h is not below it', [read(0, 40), read(s(6), 5), look(s(60), true)]],
    [
      'between 5 and 15 km/h keeps the lock, and breaks the 5 s of stopping',
      [read(0, 40), read(s(6), 2), read(s(9), 10), read(s(10), 2), look(s(14.9), true), look(s(15), false)],
    ],
    [
      'a burst of speed while stopping starts the 5 s again',
      [read(0, 40), read(s(6), 0), read(s(8), 30), read(s(9), 0), look(s(13.9), true), look(s(14), false)],
    ],
    [
      'after unlocking, locking again takes another 5 s above 15 km/h',
      [
        read(0, 40),
        read(s(6), 0),
        look(s(11), false),
        read(s(12), 40),
        look(s(16.9), false),
        look(s(17), true),
      ],
    ],
    [
      'no position for 5 s ends the lock',
      [read(0, 40), look(s(6), true), read(s(7), 'no position'), look(s(11.9), true), look(s(12), false)],
    ],
    [
      'a position inside those 5 s keeps it',
      [read(0, 40), read(s(7), 'no position'), read(s(8), 40), look(s(60), true)],
    ],
    [
      'a failed fix just before each new one breaks nothing',
      [
        read(0, 40),
        read(s(1), 'no position'),
        read(s(1.001), 40),
        read(s(2), 'no position'),
        read(s(2.001), 40),
        look(s(5), true),
      ],
    ],
    [
      'no lock comes on while there is no position, and after 5 s without one the window starts again',
      [
        read(0, 40),
        read(s(1), 'no position'),
        look(s(5), false),
        look(s(6), false),
        read(s(7), 40),
        look(s(11.9), false),
        look(s(12), true),
      ],
    ],
    [
      'a position back within the 5 s of a loss locks at once when the window has run',
      [read(0, 40), read(s(4), 'no position'), look(s(5.5), false), read(s(6), 40), look(s(6), true)],
    ],
    [
      'no position at all never locks',
      [read(0, 'no position'), read(s(10), 'no position'), look(s(60), false)],
    ],
    [
      'positions without a speed never lock',
      [read(0, 'no speed'), read(s(6), 'no speed'), look(s(60), false)],
    ],
    [
      'a position without a speed breaks the window above 15 km/h',
      [read(0, 40), read(s(3), 'no speed'), read(s(4), 40), look(s(8.9), false), look(s(9), true)],
    ],
    [
      'a locked device that stops telling its speed unlocks after 5 s',
      [read(0, 40), read(s(6), 'no speed'), read(s(8), 'no speed'), look(s(10.9), true), look(s(11), false)],
    ],
  ])('%s', (_name, steps) => {
    // The time is part of both compared objects, so a failure shows which look went wrong.
    for (const { at, saw, want } of run(steps)) expect({ at, locked: saw }).toEqual({ at, locked: want });
  });

  it('says when it changes next, so a timer can look again then', () => {
    expect(nextChange(UNLOCKED)).toBeUndefined();
    const moving = readSpeed(UNLOCKED, { speed: 40 / 3.6 }, 1000);
    // The window began with the reading at 1000, so it runs out at 1000 + 5000.
    expect(nextChange(moving)).toBe(6000);
    // Settling at exactly the announced time is enough, so a timer set for it need not add a
    // margin. The locked state carries no window, hence no next change until another reading
    // comes.
    const locked = settle(moving, 6000);
    expect(locked.locked).toBe(true);
    expect(nextChange(locked)).toBeUndefined();
    const stopping = readSpeed(locked, { speed: 0 }, 7000);
    expect(nextChange(stopping)).toBe(12000);
    // A second slow reading keeps the start of the window at 7000; counting from 9000 would give
    // 14000, and steady readings would postpone the unlocking for ever.
    expect(nextChange(readSpeed(stopping, { speed: 0 }, 9000))).toBe(12000);
    // Lost as well: whichever comes first.
    expect(nextChange(readSpeed(stopping, null, 8000))).toBe(12000);
    // Without a slow window only the loss counts, 8000 + 5000. In the line before, the slow window
    // ends at 12000, ahead of the loss at 13000.
    expect(nextChange(readSpeed(locked, null, 8000))).toBe(13000);
  });
});
