/*
 * Line icons for the app's controls and dialogs, drawn on the 24 by 24 grid that IconFrame sets up
 * by default. Each one turns the caller's colour into a set of stroke props through lineStroke,
 * spreads them over its shapes, and hands its props to IconFrame for size and style. Stroke widths
 * are in grid units, so they grow with the picture: 2 units are 2 points at size 24 and 4 at size
 * 48. The components keep no state.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';

export function UserFieldIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={8} r={4} {...s} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" {...s} />
    </IconFrame>
  );
}

/**
 * The keyhole's dot is filled with `s.stroke`, not `props.color`, so it gets the default black too
 * when no colour is passed. Spreading `s` on it would leave it hollow, since `s` sets the fill to
 * none.
 */
export function PadlockIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} {...s} />
      <Path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" {...s} />
      <Circle cx={12} cy={15.5} r={1.4} fill={s.stroke} />
      <Line x1={12} y1={16.5} x2={12} y2={18.2} {...s} />
    </IconFrame>
  );
}

export function HomeIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M3.5 11 12 4l8.5 7" {...s} />
      <Path d="M5.5 9.5V20h5v-5.5h3V20h5V9.5" {...s} />
    </IconFrame>
  );
}

export function ChatIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path
        d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z"
        {...s}
      />
      <Line x1={7.5} y1={10} x2={16.5} y2={10} {...s} />
      <Line x1={7.5} y1={13.5} x2={13} y2={13.5} {...s} />
    </IconFrame>
  );
}

/**
 * PulsingBell draws this bell as well, at 0.34 of its own size (about 22 for 64), so a change of
 * shape shows there too.
 */
export function BellIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2z" {...s} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...s} />
      <Line x1={12} y1={3} x2={12} y2={5} {...s} />
    </IconFrame>
  );
}

export function UserTabIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9.5} {...s} />
      <Circle cx={12} cy={10} r={3.2} {...s} />
      <Path d="M6.2 18.6c1.3-2.3 3.4-3.5 5.8-3.5s4.5 1.2 5.8 3.5" {...s} />
    </IconFrame>
  );
}

/**
 * The hint pictures draw the same arrow from their own "back" glyph, so a new shape here has to be
 * copied there.
 */
export function BackArrowIcon(props: IconProps) {
  const s = lineStroke(props.color, 2.2);
  return (
    <IconFrame {...props}>
      <Line x1={20} y1={12} x2={4.5} y2={12} {...s} />
      <Path d="M10.5 5.5 4 12l6.5 6.5" {...s} />
    </IconFrame>
  );
}

/**
 * The ring's edge lies at about 15.1 on the diagonal (10.5 + 6.5 × 0.707); the handle starts at
 * 15.5, and the stroke's width closes the gap.
 */
export function SearchIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} {...s} />
      <Line x1={15.5} y1={15.5} x2={20.5} y2={20.5} {...s} />
    </IconFrame>
  );
}

export function CloseIcon(props: IconProps) {
  const s = lineStroke(props.color, 2.2);
  return (
    <IconFrame {...props}>
      <Line x1={6} y1={6} x2={18} y2={18} {...s} />
      <Line x1={18} y1={6} x2={6} y2={18} {...s} />
    </IconFrame>
  );
}

export function InfoIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={9.5} {...s} />
      <Line x1={12} y1={11} x2={12} y2={17} {...s} />
      <Circle cx={12} cy={7.6} r={1.3} fill={s.stroke} />
    </IconFrame>
  );
}

/**
 * The arrowhead's corner sits at (21, 7), exactly where the arc before it ends; move one and the
 * other must follow.
 */
export function TruckSyncIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M2.5 15.5V8h10v7.5" {...s} />
      <Path d="M12.5 10.5h3.5l2.5 3v2h-6" {...s} />
      <Circle cx={6} cy={16.5} r={1.8} {...s} />
      <Circle cx={15.5} cy={16.5} r={1.8} {...s} />
      <Path d="M16 3.5a4.5 4.5 0 0 1 5 3.5" {...s} />
      <Path d="M21.3 4.6 21 7l-2.4-.5" {...s} />
    </IconFrame>
  );
}

/** The crossed-out wireless sign of the no-network dialog. */
export function NoNetworkIcon(props: IconProps) {
  // The slash takes its own, heavier stroke of 2.4 to stand out from the arcs.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M2.5 9a14 14 0 0 1 19 0" {...s} />
      <Path d="M5.5 12.3a9.5 9.5 0 0 1 13 0" {...s} />
      <Path d="M8.6 15.5a5 5 0 0 1 6.8 0" {...s} />
      <Circle cx={12} cy={19} r={1.4} fill={s.stroke} />
      <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} {...lineStroke(props.color, 2.4)} />
    </IconFrame>
  );
}

/** An open eye (the password is shown), or crossed out (hidden). */
export function EyeIcon(props: IconProps & { crossed?: boolean }) {
  // `crossed` is split off so that `rest` holds just what IconFrame knows; left out, the eye is
  // open.
  const { crossed = false, ...rest } = props;
  const s = lineStroke(rest.color);
  return (
    <IconFrame {...rest}>
      <Path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" {...s} />
      <Circle cx={12} cy={12} r={3} {...s} />
      {crossed ? <Line x1={4} y1={20} x2={20} y2={4} {...s} /> : null}
    </IconFrame>
  );
}
