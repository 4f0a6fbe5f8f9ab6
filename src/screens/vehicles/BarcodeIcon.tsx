/*
 * Draws the icon from three stroked paths in the caller's color: the four scan corners, five bars
 * given a width of 1.6, and two finer bars of 0.9 between them.
 */
import { Path } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from '../../ui/icons/IconFrame';

/** Bars of a barcode inside scan corners. */
export function BarcodeIcon(props: IconProps) {
  const s = lineStroke(props.color);
  const bars = lineStroke(props.color, 1.6);
  return (
    <IconFrame {...props}>
      <Path
        d="M3 7.5V5a2 2 0 0 1 2-2h2.5M16.5 3H19a2 2 0 0 1 2 2v2.5M21 16.5V19a2 2 0 0 1-2 2h-2.5M7.5 21H5a2 2 0 0 1-2-2v-2.5"
        {...s}
      />
      <Path d="M7 8v8M9.6 8v8M12 8v8M14.8 8v8M17 8v8" {...bars} />
      <Path d="M10.8 8v8M16 8v8" {...lineStroke(props.color, 0.9)} />
    </IconFrame>
  );
}
