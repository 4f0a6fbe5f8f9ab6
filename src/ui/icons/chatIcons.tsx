import { Circle, Path } from 'react-native-svg';
import { Colors } from '../colors';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';

export function SingleTickIcon(props: IconProps) {
  return (
    <IconFrame {...props}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...lineStroke(props.color ?? Colors.ASHCOLOR, 2.2)} />
    </IconFrame>
  );
}

export function DoubleTickIcon(props: IconProps) {
  const s = lineStroke(props.color ?? Colors.ASHCOLOR, 2.2);
  return (
    <IconFrame {...props}>
      <Path d="M1.5 12.5 6 17l9.5-9.5" {...s} />
      <Path d="M11.5 16l1 1L22 7.5" {...s} />
    </IconFrame>
  );
}

/** The double tick in the seen colour. */
export function SeenTickIcon(props: IconProps) {
  // The colour comes after the spread, since an explicit undefined in the props would otherwise
  // win and bring back the ash default.
  return <DoubleTickIcon {...props} color={props.color ?? Colors.FocusColor} />;
}

/** A small clock: the message waits for the network. */
export function OfflineTickIcon(props: IconProps) {
  const s = lineStroke(props.color ?? Colors.ASHCOLOR, 2);
  return (
    <IconFrame {...props}>
      <Circle cx={12} cy={12} r={8.5} {...s} />
      <Path d="M12 7.5V12l3 2" {...s} />
    </IconFrame>
  );
}

/** A loudspeaker with sound waves, or with a cross when `muted`: messages are read aloud, or not. */
export function SpeakerIcon({ muted = false, ...props }: IconProps & { muted?: boolean }) {
  const s = lineStroke(props.color ?? Colors.PRIMARYCOLOR, 2);
  return (
    <IconFrame {...props}>
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" {...s} />
      {muted ? (
        <Path d="M16 9.5l5 5M21 9.5l-5 5" {...s} />
      ) : (
        <>
          <Path d="M15.5 9a4.2 4.2 0 0 1 0 6" {...s} />
          <Path d="M18 6.5a7.8 7.8 0 0 1 0 11" {...s} />
        </>
      )}
    </IconFrame>
  );
}
