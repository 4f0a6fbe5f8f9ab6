import { Line, Path } from 'react-native-svg';
import { IconFrame, lineStroke, type IconProps } from '../../ui/icons/IconFrame';

/** A written line over a base line: the empty box of a signature question. */
export function SignatureIcon(props: IconProps) {
  const s = lineStroke(props.color);
  return (
    <IconFrame {...props}>
      <Path d="M3 15c2.5-5 4.5-8 5.5-6.5S6 16 8 15.5s3-5 4.5-4.5-.5 4 1.5 4 3-2.5 5-2.5" {...s} />
      <Line x1={3} y1={20} x2={21} y2={20} {...s} />
    </IconFrame>
  );
}
