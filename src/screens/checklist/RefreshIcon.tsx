/*
 * Draws the refresh icon as four stroked paths: two arcs, and an arrowhead at the end of each.
 */
import { Path } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from '../../ui/icons/IconFrame';

/** Two arrows chasing each other round: refresh the list. */
export function RefreshIcon(props: IconProps) {
  // One stroke is spread on all four paths, so they share the colour.
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M19.5 12a7.5 7.5 0 0 1-13 5.1" {...s} />
      <Path d="M4.5 12a7.5 7.5 0 0 1 13-5.1" {...s} />
      <Path d="M17.8 3v4.2h-4.2" {...s} />
      <Path d="M6.2 21v-4.2h4.2" {...s} />
    </IconFrame>
  );
}
