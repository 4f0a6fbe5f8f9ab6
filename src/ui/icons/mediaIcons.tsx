/*
 * Draws symbols for capturing, editing, sending and locating as line icons. All shapes share
 * lineStroke's default width and have no fill, so the background shows through them and one colour
 * prop recolours a whole icon.
 */
import { Circle, Line, Path, Polygon, Rect } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';

export function CameraIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path
        d="M3 8.5a1.5 1.5 0 0 1 1.5-1.5h3l1.6-2.5h5.8L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"
        {...s}
      />
      <Circle cx={12} cy={13} r={3.8} {...s} />
    </IconFrame>
  );
}

export function EraseIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M14.5 4.5 20 10l-8.5 8.5H7L4 15.5z" {...s} />
      <Line x1={9} y1={10} x2={14.5} y2={15.5} {...s} />
      <Line x1={11.5} y1={20} x2={20} y2={20} {...s} />
    </IconFrame>
  );
}

export function PencilIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z" {...s} />
      <Line x1={13.5} y1={7} x2={16.5} y2={10} {...s} />
    </IconFrame>
  );
}

export function PictureIcon(props: IconProps) {
  // The hills begin and end half a unit inside the frame's sides at x 3 and 21, so their round
  // caps merge with its stroke.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Rect x={3} y={4.5} width={18} height={15} rx={2} {...s} />
      <Circle cx={8.5} cy={9.5} r={1.8} {...s} />
      <Path d="M3.5 17.5 9 12.5l3.5 3 3-2.5 5 4" {...s} />
    </IconFrame>
  );
}

export function SendIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M3.5 11.5 20.5 4l-6 16.5-3-7z" {...s} />
      <Line x1={11.5} y1={13.5} x2={20.5} y2={4} {...s} />
    </IconFrame>
  );
}

export function UndoIcon(props: IconProps) {
  // The arc's radius of 5.5 makes a half circle 11 high, which carries the line from y 9.5 to its
  // return at 20.5.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M8.5 5 4 9.5 8.5 14" {...s} />
      <Path d="M4.5 9.5h10a5.5 5.5 0 0 1 0 11H9" {...s} />
    </IconFrame>
  );
}

export function VideoIcon(props: IconProps) {
  // The lens begins at x 15.5, the body's right edge (2.5 + 13); move one and the other must
  // follow.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Rect x={2.5} y={6.5} width={13} height={11} rx={2} {...s} />
      <Polygon points="15.5,10.5 21.5,7 21.5,17 15.5,13.5" {...s} />
    </IconFrame>
  );
}

export function MapPinIcon(props: IconProps) {
  // The pin's round top and its hole share the centre (12, 10), so both have to move together.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M12 21.5s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11.5-6.5 11.5z" {...s} />
      <Circle cx={12} cy={10} r={2.5} {...s} />
    </IconFrame>
  );
}

export function FinishFlagIcon(props: IconProps) {
  // The cloth's path is left open at x 5, where the pole closes it; the notch reaches in to x
  // 15.5.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Line x1={5} y1={21} x2={5} y2={3.5} {...s} />
      <Path d="M5 4h13l-2.5 4L18 12H5" {...s} />
    </IconFrame>
  );
}
