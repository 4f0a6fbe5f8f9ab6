import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Circle, Defs, G, Line, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';
import { Colors } from '../colors';
import { useScheme } from '../theme/useTheme';
import { IconFrame, lineStroke, type IconProps } from './IconFrame';
import { BellIcon } from './interfaceIcons';

/** The app's mark: a road rising into a tick, on a rounded blue badge. */
export function LogoMark(props: IconProps) {
  return (
    <IconFrame size={96} {...props} viewBox="0 0 96 96">
      <Defs>
        <LinearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#1668C7" />
          <Stop offset="1" stopColor="#083A66" />
        </LinearGradient>
      </Defs>
      <Rect x={4} y={4} width={88} height={88} rx={24} fill="url(#logoFill)" />
      <Path d="M22 78 L40 30 L56 30 L74 78 Z" fill="#0A2F52" opacity={0.55} />
      <Path d="M46.5 38v7M46 52v8M45.5 67v9" {...lineStroke('#FFFFFF', 3)} />
      <Path d="M30 48l10 10 24-26" {...lineStroke('#FFB547', 7)} />
    </IconFrame>
  );
}

/** The banner's scene by day, and the same road under a night sky with the moon up. */
const BANNER_SCENES = {
  day: {
    sky: ['#083A66', '#1668C7', '#5FA4E6'],
    light: '#FFC76B',
    hills: ['#2B6FB3', '#1D5A96'],
    road: '#35424F',
  },
  night: {
    sky: ['#03080F', '#0A1B31', '#16314F'],
    light: '#E9E5CC',
    hills: ['#132C47', '#0E2238'],
    road: '#1E2731',
  },
} as const;

/** How far the banner's land and sky reach either side of its 390-wide middle. */
const BANNER_REACH = 2000;

/**
 * Sign-in banner: a lorry on an open road under a morning sky. The whole height always shows; a wider
 * frame shows more sky and road either side (up to very wide screens), a narrower one crops the sides.
 */
export function RoadBanner(props: IconProps) {
  const { width, height } = props;
  const scene = BANNER_SCENES[useScheme()];
  const aspect = typeof width === 'number' && typeof height === 'number' && height > 0 ? width / height : 1.3;
  const viewWidth = Math.min(390 + 2 * BANNER_REACH, Math.max(390, 300 * aspect));
  const left = -BANNER_REACH;
  const right = 390 + BANNER_REACH;
  const dashes = [];
  for (let x = -BANNER_REACH; x < right; x += 90) dashes.push(`M${x} 270 H${x + 40}`);
  return (
    <IconFrame
      {...props}
      viewBox={`${195 - viewWidth / 2} 0 ${viewWidth} 300`}
      preserveAspectRatio="xMidYMax slice"
    >
      <Defs>
        <LinearGradient id="bannerSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={scene.sky[0]} />
          <Stop offset="0.65" stopColor={scene.sky[1]} />
          <Stop offset="1" stopColor={scene.sky[2]} />
        </LinearGradient>
      </Defs>
      <Rect x={left} y={0} width={right - left} height={300} fill="url(#bannerSky)" />
      <Circle cx={58} cy={64} r={20} fill={scene.light} opacity={0.85} />
      <Path
        d={`M${left} 192 H0 Q80 166 160 188 T320 180 T390 186 Q480 170 590 190 H${right} V300 H${left} Z`}
        fill={scene.hills[0]}
      />
      <Path
        d={`M${left} 218 H0 Q100 196 200 214 T390 204 Q490 196 590 214 H${right} V300 H${left} Z`}
        fill={scene.hills[1]}
      />
      <Path
        d={`M${left} 300 L${left} 252 H0 Q100 248 195 252 T590 258 H${right} L${right} 300 Z`}
        fill={scene.road}
      />
      <Path d={dashes.join(' ')} {...lineStroke('#F2F5F8', 3)} />
      <G>
        <Rect x={232} y={212} width={84} height={36} rx={3} fill="#FFFFFF" />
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

/** The hint pictures are cut-outs of the sheet they explain: its top edge (header) or its bottom edge (footer). */
type SheetEdge = 'header' | 'footer';

const HEADER_LINE = 52;
const FOOTER_LINE = 100;

function SheetCutout({
  edge,
  content,
  children,
}: {
  edge: SheetEdge;
  content?: string;
  children?: ReactNode;
}) {
  // The sheet runs off the picture on the side that is not shown, so only the shown corners are round.
  const y = edge === 'header' ? 10 : -30;
  const line = edge === 'header' ? HEADER_LINE : FOOTER_LINE;
  return (
    <G>
      <Rect x={12} y={y} width={216} height={180} rx={16} fill={Colors.WHITECOLOR} />
      <Rect
        x={12}
        y={edge === 'header' ? line : y}
        width={216}
        height={edge === 'header' ? 180 : line - y}
        fill={content ?? Colors.LIGHTCOLOR}
      />
      {children}
      <Line x1={12} y1={line} x2={228} y2={line} stroke={Colors.SEPERATORCOLOR} strokeWidth={2} />
      <Rect
        x={12}
        y={y}
        width={216}
        height={180}
        rx={16}
        fill="none"
        stroke={Colors.DARKASHCOLOR}
        strokeWidth={3}
      />
    </G>
  );
}

/** A 24-unit glyph of the sheet's buttons, placed at (x, y) and scaled to `size`. */
function Glyph({ x, y, size, children }: { x: number; y: number; size: number; children: ReactNode }) {
  return <G transform={`translate(${x} ${y}) scale(${size / 24})`}>{children}</G>;
}

type GlyphName = 'back' | 'pen' | 'undo' | 'clear' | 'done' | 'camera' | 'gallery' | 'video';

function GlyphLines({ name, color }: { name: GlyphName; color: string }) {
  const s = lineStroke(color, 2.4);
  switch (name) {
    case 'back':
      return <Path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5" {...s} />;
    case 'pen':
      return <Path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3" {...s} />;
    case 'undo':
      return <Path d="M8.5 5 4 9.5 8.5 14M4.5 9.5h10a5.5 5.5 0 0 1 0 11H9" {...s} />;
    case 'clear':
      return <Path d="M14.5 4.5 20 10l-8.5 8.5H7L4 15.5zM9 10l5.5 5.5M11.5 20H20" {...s} />;
    case 'done':
      return <Path d="M3.5 11.5 20.5 4l-6 16.5-3-7zM11.5 13.5l9-9.5" {...s} />;
    case 'camera':
      return (
        <G>
          <Path
            d="M3 8.5a1.5 1.5 0 0 1 1.5-1.5h3l1.6-2.5h5.8L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"
            {...s}
          />
          <Circle cx={12} cy={13} r={3.8} {...s} />
        </G>
      );
    case 'gallery':
      return (
        <G>
          <Rect x={3} y={4.5} width={18} height={15} rx={2} {...s} />
          <Circle cx={8.5} cy={9.5} r={1.8} {...s} />
          <Path d="M3.5 17.5 9 12.5l3.5 3 3-2.5 5 4" {...s} />
        </G>
      );
    case 'video':
      return (
        <G>
          <Rect x={2.5} y={6.5} width={13} height={11} rx={2} {...s} />
          <Polygon points="15.5,10.5 21.5,7 21.5,17 15.5,13.5" {...s} />
        </G>
      );
  }
}

/** A header button of the sheet: a rounded square, filled blue for the confirm button or a mode that is on. */
function HeaderButton({ x, name, filled = false }: { x: number; name: GlyphName; filled?: boolean }) {
  return (
    <G>
      <Rect
        x={x}
        y={17}
        width={28}
        height={28}
        rx={8}
        fill={filled ? Colors.PRIMARYCOLOR : Colors.ASHBOXCOLOR}
      />
      <Glyph x={x + 4} y={21} size={20}>
        <GlyphLines name={name} color={filled ? Colors.WHITECOLOR : Colors.PRIMARYCOLOR} />
      </Glyph>
    </G>
  );
}

/** A wide footer button of the sheet, with a short bar where its caption sits. */
function FooterButton({ x, name }: { x: number; name: GlyphName }) {
  return (
    <G>
      <Rect x={x} y={110} width={76} height={32} rx={10} fill={Colors.ASHBOXCOLOR} />
      <Glyph x={x + 10} y={115} size={22}>
        <GlyphLines name={name} color={Colors.PRIMARYCOLOR} />
      </Glyph>
      <Line x1={x + 42} y1={126} x2={x + 64} y2={126} {...lineStroke(Colors.PRIMARYCOLOR, 3)} opacity={0.5} />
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

/** Photo sheet, bottom: take a photo with the camera, or pick one from the gallery. */
export function WalkthroughPhotoSource(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <SheetCutout edge="footer">
        <Glyph x={102} y={40} size={36}>
          <GlyphLines name="camera" color={Colors.ASHCOLOR} />
        </Glyph>
        <FooterButton x={36} name="camera" />
        <FooterButton x={128} name="gallery" />
      </SheetCutout>
      <Finger x={76} y={138} />
    </IconFrame>
  );
}

/** Photo sheet, top: switch the pen on to draw over the photo, undo the strokes, then confirm. */
export function WalkthroughPhotoTools(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <SheetCutout edge="header">
        <HeaderButton x={20} name="back" />
        <HeaderButton x={54} name="pen" filled />
        <HeaderButton x={88} name="undo" />
        <HeaderButton x={158} name="clear" />
        <HeaderButton x={192} name="done" filled />
        <Rect x={44} y={62} width={152} height={88} rx={4} fill="#DCE9F7" />
        <Circle cx={168} cy={82} r={9} fill="#FFC76B" />
        <Path d="M44 150 L92 104 L122 128 L146 110 L196 150 Z" fill="#8EC1F0" />
        <Path
          d="M86 96c-16 4-22 22-10 32s36 8 44-4-2-28-20-30c-8-1-14 0-18 3"
          {...lineStroke(Colors.REDCOLOR, 3.5)}
        />
      </SheetCutout>
      <Finger x={78} y={43} />
    </IconFrame>
  );
}

/** Signature pad, top: sign on the white pad with a finger, then confirm. */
export function WalkthroughSign(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <SheetCutout edge="header" content={Colors.WHITECOLOR}>
        <HeaderButton x={20} name="back" />
        <HeaderButton x={158} name="clear" />
        <HeaderButton x={192} name="done" filled />
        <Line x1={36} y1={134} x2={204} y2={134} stroke={Colors.LightGrey} strokeWidth={2} />
        <Path
          d="M50 124c12-30 22-44 26-36s-10 36 0 34 14-30 24-28-2 24 8 24 16-18 30-20"
          {...lineStroke(Colors.DARKCOLOR, 3.5)}
        />
      </SheetCutout>
      <Finger x={138} y={98} />
    </IconFrame>
  );
}

/** Video sheet, top: check the clip, then keep it with confirm or remove it with clear. */
export function WalkthroughVideoTools(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <SheetCutout edge="header">
        <HeaderButton x={20} name="back" />
        <HeaderButton x={158} name="clear" />
        <HeaderButton x={192} name="done" filled />
        <Rect x={44} y={62} width={152} height={88} rx={4} fill={Colors.DARKCOLOR} />
        <Circle cx={120} cy={100} r={18} fill={Colors.WHITECOLOR} opacity={0.9} />
        <Polygon points="114,90 130,100 114,110" fill={Colors.DARKCOLOR} />
        <Line x1={54} y1={138} x2={186} y2={138} stroke={Colors.DARKASHCOLOR} strokeWidth={3} />
        <Line x1={54} y1={138} x2={104} y2={138} {...lineStroke(Colors.WHITECOLOR, 3)} />
      </SheetCutout>
      <Finger x={216} y={43} />
    </IconFrame>
  );
}

/** Video sheet, bottom: record a video with the camera, or pick one from the gallery. */
export function WalkthroughVideoSource(props: IconProps) {
  return (
    <IconFrame width={240} height={160} {...props} viewBox="0 0 240 160">
      <SheetCutout edge="footer">
        <Glyph x={102} y={40} size={36}>
          <GlyphLines name="video" color={Colors.ASHCOLOR} />
        </Glyph>
        <Circle cx={34} cy={16} r={5} fill={Colors.REDCOLOR} />
        <Line x1={46} y1={16} x2={66} y2={16} {...lineStroke(Colors.DARKASHCOLOR, 3)} />
        <FooterButton x={36} name="video" />
        <FooterButton x={128} name="gallery" />
      </SheetCutout>
      <Finger x={76} y={138} />
    </IconFrame>
  );
}
