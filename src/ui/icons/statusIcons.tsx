/*
 * Draws status signs as vector shapes inside IconFrame, which receives the caller's props
 * unchanged. Each icon settles its own colour first, then hands it to the shapes as a fill or,
 * through lineStroke, as a stroke. The components keep no state, so the output depends on the
 * props alone.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';
import { Colors } from '../colors';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';

/** A filled round check mark: the outcome screen's "success". */
export function CheckCircleIcon(props: IconProps) {
  // The fallback applies to an undefined or null colour only. The tick keeps WHITECOLOR whatever
  // tint is passed, so a tint close to it would hide the tick.
  const fill = props.color ?? Colors.CHECKCOLOR;
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={11} fill={fill} />
      <Path d="M6.8 12.3l3.4 3.4 7-7.2" {...lineStroke(Colors.WHITECOLOR, 2.4)} />
    </IconFrame>
  );
}

/** A filled warning triangle with an exclamation mark. */
export function WarningTriangleIcon(props: IconProps) {
  const fill = props.color ?? Colors.REDCOLOR;
  return (
    <IconFrame {...props}>
      <Path d="M10.3 3.2a2 2 0 0 1 3.4 0l8.6 15a2 2 0 0 1-1.7 3H3.4a2 2 0 0 1-1.7-3z" fill={fill} />
      <Line x1={12} y1={8.5} x2={12} y2={14} {...lineStroke(Colors.WHITECOLOR, 2.4)} />
      <Circle cx={12} cy={17.4} r={1.4} fill={Colors.WHITECOLOR} />
    </IconFrame>
  );
}

export function DueClockIcon(props: IconProps) {
  const s = lineStroke(props.color ?? Colors.WARNINGCOLOR);
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12.5} r={8.5} {...s} />
      <Path d="M12 8v4.8l3 1.8" {...s} />
      <Line x1={9.5} y1={2.5} x2={14.5} y2={2.5} {...s} />
    </IconFrame>
  );
}

/**
 * Unlike its neighbours it names no fallback: an omitted colour reaches lineStroke as undefined.
 */
export function ClipboardIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Rect x={5} y={4.5} width={14} height={17} rx={2} {...s} />
      <Rect x={8.5} y={2.5} width={7} height={4} rx={1} {...s} />
      <Path d="M8.5 12l2 2 4-4" {...s} />
      <Line x1={8.5} y1={17.5} x2={15.5} y2={17.5} {...s} />
    </IconFrame>
  );
}

/** A cloud with an up arrow: waiting to be sent. */
export function CloudPendingIcon(props: IconProps) {
  // The cloud outline stays open at the bottom, from x 7 to 17.5, so that the arrow's shaft at x
  // 12 can pass through the gap.
  const s = lineStroke(props.color ?? Colors.WARNINGCOLOR);
  return (
    <IconFrame {...props}>
      <Path d="M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.5 1.5 3.8 3.8 0 0 1-.4 7.5" {...s} />
      <Path d="M12 20.5v-7M9.3 16 12 13.3l2.7 2.7" {...s} />
    </IconFrame>
  );
}

/** A cloud with a check mark: sent. */
export function CloudDoneIcon(props: IconProps) {
  // This outline is closed, as no arrow crosses it.
  const s = lineStroke(props.color ?? Colors.GREENCOLOR);
  return (
    <IconFrame {...props}>
      <Path d="M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.5 1.5A3.8 3.8 0 0 1 17.5 18.5z" {...s} />
      <Path d="M9 14.2l2 2 4-4" {...s} />
    </IconFrame>
  );
}
