import { mirroredRightToLeft } from '../../ui/direction';
import { Path } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from '../../ui/icons/IconFrame';

/** Two arrows round a circle: sync. */
export function SyncArrowsIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M20 12a8 8 0 0 1-14.3 4.9" {...s} />
      <Path d="M4 12a8 8 0 0 1 14.3-4.9" {...s} />
      <Path d="M18.6 2.8v4.4h-4.4" {...s} />
      <Path d="M5.4 21.2v-4.4h4.4" {...s} />
    </IconFrame>
  );
}

/** A small arrow pointing on: the row opens another screen or page. */
export function ChevronIcon(props: IconProps) {
  return (
    <IconFrame {...props} style={[props.style, mirroredRightToLeft()]}>
      <Path d="M9 5l7 7-7 7" {...lineStroke(props.color)} />
    </IconFrame>
  );
}
