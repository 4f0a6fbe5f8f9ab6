/*
 * Turns touches into strokes of a `Drawing` that the parent owns, and paints them as SVG paths. A
 * grant starts a stroke, moves extend it, and release or termination finishes it. Each change is a
 * function of the current drawing, so moves that arrive faster than renders still build on one
 * another. No stroke is kept here, which lets the parent undo or reset by replacing the drawing.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import {
  continueStroke,
  finishStroke,
  pathData,
  startStroke,
  strokesOf,
  type Drawing,
  type Pen,
  type Point,
} from './drawing';

export interface DrawingSurfaceProps {
  drawing: Drawing;
  setDrawing: Dispatch<SetStateAction<Drawing>>;
  pen: Pen;
  /** Off: the surface shows its strokes and lets touches through to what is under it. */
  enabled: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The position is relative to the touched element. The `Svg` takes no touches itself, so that
 * element is the surface and the origin is its top left corner.
 */
const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

// The page must not scroll or zoom under a finger that draws.
const noBrowserGestures = {
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'crosshair',
} as unknown as ViewStyle;

/** A transparent surface that turns finger movements into strokes and shows them. */
export function DrawingSurface({
  drawing,
  setDrawing,
  pen,
  enabled,
  accessibilityLabel,
  style,
  testID,
}: DrawingSurfaceProps) {
  const strokes = strokesOf(drawing);
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={accessibilityLabel}
      pointerEvents={enabled ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, enabled && noBrowserGestures, style]}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // Read now, because React may run the updater below after this handler has returned.
        const point = pointOf(event);
        setDrawing((current) => startStroke(current, point, pen));
      }}
      onResponderMove={(event) => {
        const point = pointOf(event);
        setDrawing((current) => continueStroke(current, point));
      }}
      onResponderRelease={() => setDrawing(finishStroke)}
      onResponderTerminate={() => setDrawing(finishStroke)}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        {strokes.map((stroke, index) => (
          <Path
            key={index}
            d={pathData(stroke)}
            stroke={stroke.color}
            strokeWidth={stroke.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}
