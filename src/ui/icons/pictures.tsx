import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Circle, Defs, G, Line, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';
import { Colors } from '../colors';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';
import { BellIcon } from './interfaceIcons';

/** The app's mark: a road rising into a tick, on a rounded blue badge. */
export function LogoMark(props: IconProps) {
  return (
    <IconFrame size={96} {...props} viewBox="0 0 96 96">
      <Defs>
        <LinearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1668C7" />
          <Stop offset="1" stopColor={Colors.DARKBLUECOLOR} />
        </LinearGradient>
      </Defs>
      <Rect x={4} y={4} width={88} height={88} rx={24} fill="url(#logoFill)" />
      <Path d="M22 78 L40 30 L56 30 L74 78 Z" fill="#0A2F52" opacity={0.55} />
      <Path d="M46.5 38v7M46 52v8M45.5 67v9" {...lineStroke(Colors.WHITECOLOR, 3)} />
      <Path d="M30 48l10 10 24-26" {...lineStroke('#FFB547', 7)} />
    </IconFrame>
  );
}

/** Sign-in banner: a lorry on an open road under a morning sky. Crops to any width. */
export function RoadBanner(props: IconProps) {
  return (
    <IconFrame {...props} viewBox="0 0 390 300" preserveAspectRatio="xMidYMax slice">
      <Defs>
        <LinearGradient id="bannerSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Colors.DARKBLUECOLOR} />
          <Stop offset="0.65" stopColor="#1668C7" />
          <Stop offset="1" stopColor="#5FA4E6" />
        </LinearGradient>
      </Defs>
      <Rect x={-200} y={0} width={790} height={300} fill="url(#bannerSky)" />
      <Circle cx={58} cy={64} r={20} fill="#FFC76B" opacity={0.85} />
      <Path
        d="M-200 196 Q-60 170 0 192 Q80 166 160 188 T320 180 T390 186 Q480 170 590 190 V300 H-200 Z"
        fill="#2B6FB3"
      />
      <Path
        d="M-200 220 Q-80 200 0 218 Q100 196 200 214 T390 204 Q490 196 590 214 V300 H-200 Z"
        fill="#1D5A96"
      />
      <Path d="M-200 300 L-200 262 Q0 248 195 252 T590 258 L590 300 Z" fill="#35424F" />
      <Path
        d="M-150 272 H-110 M-60 270 H-20 M30 269 H70 M120 268 H160 M210 268 H250 M300 269 H340 M390 270 H430"
        {...lineStroke('#F2F5F8', 3)}
      />
      <G>
        <Rect x={232} y={212} width={84} height={36} rx={3} fill={Colors.WHITECOLOR} />
        <Rect x={238} y={218} width={40} height={5} rx={2.5} fill="#FFB547" />
        <Path d="M316 222 h22 l12 12 v14 h-34 z" fill="#E8EEF5" />
        <Path d="M321 226 h14 l7 7 h-21 z" fill="#8EC1F0" />
        <Rect x={228} y={246} width={126} height={5} rx={2.5} fill="#22303D" />
        {[252, 294, 334].map((cx) => (
          <G key={cx}>
            <Circle cx={cx} cy={254} r={8} fill="#1A232C" />
            <Circle cx={cx} cy={254} r={3} fill="#9AA6B2" />
          </G>
        ))}
      </G>
    </IconFrame>
  );
}

/** Home screen backdrop: faint route lines and waypoints. */
export function RouteBackdrop(props: IconProps) {
  const s = lineStroke(Colors.PRIMARYCOLOR, 2);
  return (
    <IconFrame {...props} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Rect x={0} y={0} width={390} height={844} fill={Colors.LIGHTCOLOR} />
      <G opacity={0.08}>
        <Path d="M-10 120 C80 60 160 200 250 140 S380 60 410 110" {...s} />
        <Path d="M-10 420 C90 360 140 520 260 450 S360 380 410 430" {...s} />
        <Path d="M-10 720 C100 660 170 800 270 740 S370 690 410 720" {...s} />
        <Circle cx={250} cy={140} r={7} {...s} />
        <Circle cx={260} cy={450} r={7} {...s} />
        <Circle cx={270} cy={740} r={7} {...s} />
      </G>
    </IconFrame>
  );
}

/** The loader's picture: twelve bars fading round a circle (the loader turns it). */
export function LoaderWheel(props: IconProps) {
  const bars = Array.from({ length: 12 }, (_, i) => i);
  return (
    <IconFrame size={40} {...props} viewBox="0 0 40 40">
      {bars.map((i) => (
        <Line
          key={i}
          x1={20}
          y1={4}
          x2={20}
          y2={11}
          stroke={props.color ?? Colors.PRIMARYCOLOR}
          strokeWidth={3.4}
          strokeLinecap="round"
          opacity={0.15 + (0.85 * i) / 11}
          transform={`rotate(${i * 30} 20 20)`}
        />
      ))}
    </IconFrame>
  );
}

/** A bell inside a ring that pulses: the notifications list while it loads. */
export function PulsingBell({ size = 64, color }: IconProps) {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1400,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const tint = color ?? Colors.PRIMARYCOLOR;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} aria-hidden>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: size / 2,
            backgroundColor: tint,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          },
        ]}
      />
      <View
        style={{
          width: size * 0.6,
          height: size * 0.6,
          borderRadius: size * 0.3,
          backgroundColor: Colors.NOTIFYBGCOLOR,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BellIcon size={size * 0.34} color={tint} />
      </View>
    </View>
  );
}

/** The maker's mark: a hexagon holding three rising chevrons. */
export function MakerMark(props: IconProps) {
  return (
    <IconFrame width={36} height={36} {...props} viewBox="0 0 36 36">
      <Polygon points="18,2 32,10 32,26 18,34 4,26 4,10" fill={props.color ?? Colors.DARKASHCOLOR} />
      <Path d="M11 14l7-5 7 5M11 20l7-5 7 5M11 26l7-5 7 5" {...lineStroke(Colors.WHITECOLOR, 2.2)} />
    </IconFrame>
  );
}

function Phone({ children }: { children?: ReactNode }) {
  return (
    <G>
      <Rect
        x={80}
        y={10}
        width={80}
        height={140}
        rx={12}
        fill={Colors.WHITECOLOR}
        stroke={Colors.DARKASHCOLOR}
        strokeWidth={3}
      />
      <Rect x={88} y={24} width={64} height={104} rx={4} fill="#DCE9F7" />
      {children}
    </G>
  );
}

function Finger({ x, y }: { x: number; y: number }) {
  return (
    <G>
      <Circle cx={x} cy={y} r={14} fill={Colors.WARNINGCOLOR} opacity={0.3} />
      <Circle cx={x} cy={y} r={7} fill={Colors.WARNINGCOLOR} />
    </G>
  );
}

/** Help overlay 1: press the round button to take the picture. */
export function WalkthroughShutter(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <Phone>
        <Circle cx={120} cy={139} r={7} fill={Colors.PRIMARYCOLOR} />
        <Path d="M104 62h10l4-6h4l4 6h10v28h-32z" {...lineStroke(Colors.PRIMARYCOLOR, 3)} />
        <Circle cx={120} cy={76} r={7} {...lineStroke(Colors.PRIMARYCOLOR, 3)} />
      </Phone>
      <Finger x={120} y={139} />
    </IconFrame>
  );
}

/** Help overlay 2: swap between the back and the front camera. */
export function WalkthroughSwitchCamera(props: IconProps) {
  const s = lineStroke(Colors.PRIMARYCOLOR, 3.5);
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <Phone>
        <Path d="M100 70a20 20 0 0 1 36-8" {...s} />
        <Path d="M138 52v11h-11" {...s} />
        <Path d="M140 86a20 20 0 0 1-36 8" {...s} />
        <Path d="M102 104V93h11" {...s} />
      </Phone>
      <Finger x={146} y={36} />
    </IconFrame>
  );
}

/** Help overlay 3: hold the red button to record a video. */
export function WalkthroughRecord(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <Phone>
        <Rect x={100} y={60} width={28} height={24} rx={4} {...lineStroke(Colors.PRIMARYCOLOR, 3)} />
        <Polygon points="128,68 142,60 142,84 128,76" {...lineStroke(Colors.PRIMARYCOLOR, 3)} />
        <Circle cx={120} cy={139} r={7} fill={Colors.REDCOLOR} />
      </Phone>
      <Finger x={120} y={139} />
    </IconFrame>
  );
}

/** Help overlay 4: sign inside the box with a finger. */
export function WalkthroughSign(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <Rect
        x={20}
        y={20}
        width={200}
        height={120}
        rx={10}
        fill={Colors.WHITECOLOR}
        stroke={Colors.DARKASHCOLOR}
        strokeWidth={3}
      />
      <Line x1={40} y1={112} x2={200} y2={112} stroke={Colors.LightGrey} strokeWidth={2} />
      <Path
        d="M48 100c12-30 22-44 26-36s-10 36 0 34 14-30 24-28-2 24 8 24 16-18 30-20"
        {...lineStroke(Colors.PRIMARYCOLOR, 3.5)}
      />
      <Finger x={166} y={74} />
    </IconFrame>
  );
}

/** Help overlay 5: undo a stroke, clear the pad, or save the signature. */
export function WalkthroughSignTools(props: IconProps) {
  const s = lineStroke(Colors.PRIMARYCOLOR, 3.5);
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <Rect
        x={20}
        y={48}
        width={200}
        height={64}
        rx={32}
        fill={Colors.WHITECOLOR}
        stroke={Colors.DARKASHCOLOR}
        strokeWidth={3}
      />
      <Path d="M62 70l-8 8 8 8M55 78h16a8 8 0 0 1 0 16h-6" {...s} />
      <Path d="M112 68l16 20M128 68l-16 20" {...s} />
      <Path d="M164 79l8 8 16-17" {...lineStroke(Colors.GREENCOLOR, 4)} />
      <Finger x={176} y={80} />
    </IconFrame>
  );
}
