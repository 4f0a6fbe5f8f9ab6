/*
 * Draws the dashboard of task buttons and ties the app's main loop to the life of that screen. The
 * driver's permissions in the store decide which tasks appear, and the presence of a chosen
 * vehicle decides whether a tap opens the form or the vehicle choice first. The loop starts when
 * the screen mounts, is told each time the screen gains focus and stops at unmount; a ref hands it
 * from the mount effect to the focus effect. Window size sets the banner's measures and the layout
 * of the buttons.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';
import { mayOpenForm } from '../../account/actions/permissions';
import type { AppStore, RootState } from '../../state';
import { FirstDownloadProgress, OutboxIndicator } from '../vehicles';
import { openRoute } from '../vehicles/navigationSteps';
import { Colors, Fonts, Images, TestModeMark, type IconProps } from '../../ui';
import { startMainLoop, type MainLoop } from './mainLoop';
import { CarCrashIcon, WarningLineIcon } from './taskIcons';
import { t } from '../../ui/i18n';
import { forwardArrow } from '../../ui/direction';

/**
 * The route does more than name the screen to open: it is also what the permission check looks at,
 * the React key, the end of the button's test id and the key handed to ChooseVehicle. It therefore
 * has to be unique among the tasks.
 */
interface Task {
  label: string;
  route: string;
  badge: string;
  Icon: ComponentType<IconProps>;
}

/** The three task buttons, top to bottom. */
export const homeTasks: readonly Task[] = [
  {
    // A getter, here and in the other two tasks, so that the text is looked up at each render. A
    // plain value would be fixed once, when the module loads, and would miss a later change of
    // language.
    get label() {
      return t('home.vehicleChecklist');
    },
    route: 'VehicleChecklist',
    badge: Colors.VehicleCheckBG,
    Icon: Images.clipboard,
  },
  {
    get label() {
      return t('home.reportDefect');
    },
    route: 'ReportDefect',
    badge: Colors.ReportDefectBG,
    Icon: WarningLineIcon,
  },
  {
    get label() {
      return t('home.reportIncident');
    },
    route: 'ReportAccident',
    badge: Colors.ReportAccidentBG,
    Icon: CarCrashIcon,
  },
];

/** Narrower than this (a small phone, or large text), a task button stacks its icon above its name. */
const STACKED_BELOW = 340;

/**
 * One task as a single pressable row. When stacked, the icon sits above the label and the arrow is
 * dropped. The later entries of the style array win, so the pressed background overrides the
 * normal one in both layouts.
 */
function TaskButton({ task, onPress, stacked }: { task: Task; onPress: () => void; stacked: boolean }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for a
  // component held in a variable.
  const { Icon } = task;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={task.label}
      testID={`home-task-${task.route}`}
      style={({ pressed }) => [styles.task, stacked && styles.taskStacked, pressed && styles.taskPressed]}
    >
      <View style={[styles.badge, { backgroundColor: task.badge }]}>
        <Icon size={34} color={Colors.WHITECOLOR} />
      </View>
      <Text style={[styles.taskLabel, stacked && styles.taskLabelStacked]}>{task.label}</Text>
      {stacked ? null : (
        <Images.backArrow size={22} color={Colors.DARKASHCOLOR} style={[styles.chevron, forwardArrow()]} />
      )}
    </Pressable>
  );
}

/**
 * The home dashboard: the three task buttons. It also runs the app's main loop for as long as the driver
 * is signed in (see mainLoop).
 */
export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const store = useStore<RootState>() as AppStore;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Leaves 16 on either side and stops growing at a window width of 560: a window of 390 gives
  // 358, one of 800 gives 528.
  const bannerWidth = Math.min(window.width, 560) - 32;
  // On a short window (a small phone, or text made large) the picture leaves room for the buttons.
  const bannerHeight = Math.max(120, Math.min(BANNER_HEIGHT, Math.round(window.height * 0.3)));
  // Reduced to a boolean inside the selector, so swapping one vehicle for another does not by
  // itself redraw the screen.
  const hasVehicle = useSelector((state: RootState) => Boolean(state.vehicleReducer.vehicle));
  const permissions = useSelector((state: RootState) => state.userLogin.DriverPermissions);
  // Worked out at every render from the store's permissions, so a change of permissions adds or
  // removes buttons while the screen is open.
  const tasks = homeTasks.filter((task) => mayOpenForm(permissions, task.route));
  // Holds the running loop for the focus effect below. A ref rather than state, because starting
  // or stopping the loop changes nothing on screen.
  const loop = useRef<MainLoop | undefined>(undefined);

  // Starts the loop once per mount. The cleanup stops the very loop this run started and clears
  // the ref, so a later focus call cannot reach a stopped loop.
  useEffect(() => {
    const started = startMainLoop({
      store,
      // The loop gets a function instead of the navigation object, so its navigation goes through
      // openRoute just as the buttons' does.
      navigate: (route, params) => openRoute(navigation, route, params),
    });
    loop.current = started;
    return () => {
      started.stop();
      loop.current = undefined;
    };
    // The loop lives as long as the screen; the navigation object of a screen stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the effect that starts the loop: effects run in the order they are declared,
  // so at the first focus the ref is already filled. The callback is memoised because
  // useFocusEffect runs again whenever it receives a new function, which would report a focus at
  // each render.
  useFocusEffect(
    useCallback(() => {
      loop.current?.focused();
    }, []),
  );

  // Without a vehicle the tapped task is not lost: its route travels along as the key. Tapping the
  // defect button, for example, opens ChooseVehicle with the key ReportDefect.
  const open = (task: Task) => {
    if (hasVehicle) openRoute(navigation, task.route);
    else openRoute(navigation, 'ChooseVehicle', { key: task.route });
  };

  // Later siblings are drawn on top, so the backdrop comes first and the test-mode mark last,
  // outside the scroll view, where it does not move with the content.
  return (
    <View style={styles.screen}>
      <Images.dashboardBackgroundImage
        style={StyleSheet.absoluteFill}
        width={window.width}
        height={window.height}
      />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        {/* The screen's name for assistive technology: the picture and the buttons say it to the eye. */}
        <Text role="heading" aria-level={1} style={styles.unseen}>
          {t('tabs.home')}
        </Text>
        <View
          style={[styles.banner, { marginTop: insets.top + 44, width: bannerWidth, height: bannerHeight }]}
        >
          <Images.backgroundImage style={StyleSheet.absoluteFill} width={bannerWidth} height={bannerHeight} />
          <View style={styles.logoPlate} accessibilityRole="image" accessibilityLabel="Mobiro">
            <Images.login size={Math.min(96, Math.round(bannerHeight * 0.46))} />
          </View>
        </View>
        <View style={styles.tasks}>
          <FirstDownloadProgress onCard />
          <OutboxIndicator />
          {tasks.map((task) => (
            <TaskButton
              key={task.route}
              task={task}
              onPress={() => open(task)}
              stacked={window.width < STACKED_BELOW}
            />
          ))}
        </View>
      </ScrollView>
      <TestModeMark page="home" />
    </View>
  );
}

/**
 * The upper limit of the banner's height, reached at a window height of 700. A window of 640 gives
 * 192, and from 400 downwards the lower limit of 120 holds.
 */
const BANNER_HEIGHT = 210;

/**
 * The stacked label sets flex back to 0, because in a column flex would stretch it in height
 * instead of width. The task column's maximum of 560 matches the width at which the banner stops
 * growing.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  screen: { flex: 1, backgroundColor: Colors.LIGHTCOLOR, overflow: 'hidden' },
  content: { flexGrow: 1, paddingBottom: 24 },
  // An inset card, so that the test-mode mark above it stays on the light backdrop.
  banner: {
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 22,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  logoPlate: {
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.16)',
    padding: 6,
  },
  tasks: {
    marginTop: 20,
    paddingHorizontal: 18,
    gap: 14,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  task: {
    minHeight: 96,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITECOLOR,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: Colors.BORDERBOTTOMCOLOR,
    shadowColor: Colors.SHADOW,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  taskStacked: { flexDirection: 'column', paddingHorizontal: 10 },
  taskPressed: { backgroundColor: Colors.ASHBOXCOLOR },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskLabel: {
    flex: 1,
    marginLeft: 18,
    ...Fonts.SEMIBOLDFONT,
    fontSize: 19,
    color: Colors.AppBlackColor,
  },
  taskLabelStacked: { flex: 0, marginLeft: 0, marginTop: 10, textAlign: 'center', fontSize: 17 },
  chevron: {},
});
