import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { Colors } from '../colors';

export interface IconProps {
  /** Width and height in points, unless `width` or `height` say otherwise. */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

interface FrameProps extends IconProps {
  viewBox?: string;
  /** How a picture fills a box of another shape ("xMidYMid slice" crops to cover). */
  preserveAspectRatio?: string;
  children: ReactNode;
}

/** Pictures are decoration: the control that holds one carries the label for screen readers. */
export function IconFrame({
  size = 24,
  width,
  height,
  style,
  viewBox = '0 0 24 24',
  preserveAspectRatio,
  children,
}: FrameProps) {
  const w = width ?? size;
  const h = height ?? size;
  return (
    <View style={[{ width: w, height: h }, style]} aria-hidden pointerEvents="none">
      <Svg width={w} height={h} viewBox={viewBox} preserveAspectRatio={preserveAspectRatio}>
        {children}
      </Svg>
    </View>
  );
}

/** Shared stroke of the line icons. */
export function lineStroke(color: string | undefined, width = 2) {
  return {
    stroke: color ?? Colors.AppBlackColor,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}
