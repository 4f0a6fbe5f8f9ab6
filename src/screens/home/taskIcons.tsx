import { Circle, Line, Path } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from '../../ui/icons/IconFrame';

/** A warning triangle drawn in lines, for use on a coloured badge. */
export function WarningLineIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M10.3 3.8a2 2 0 0 1 3.4 0l8 14a2 2 0 0 1-1.7 3H4a2 2 0 0 1-1.7-3z" {...s} />
      <Line x1={12} y1={9} x2={12} y2={13.8} {...s} />
      <Circle cx={12} cy={17.2} r={1.2} fill={s.stroke} />
    </IconFrame>
  );
}

/** A car with an impact mark at its front. */
export function CarCrashIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M2.5 17.5v-3.8l2.3-4.6h7.4l3 4.1h1.8a1.8 1.8 0 0 1 1.8 1.8v2.5" {...s} />
      <Path d="M5.4 13.2l1.3-2.5h4.6l1.8 2.5z" {...s} />
      <Circle cx={6.6} cy={17.6} r={1.9} {...s} />
      <Circle cx={14.9} cy={17.6} r={1.9} {...s} />
      <Line x1={8.6} y1={17.6} x2={12.9} y2={17.6} {...s} />
      <Path d="M20.6 2.6l-.5 2.6 2.4-.4-1.6 1.9 1.6 1.1-2.4.5" {...s} />
    </IconFrame>
  );
}
