/*
 * Gathers the vector components of four icon modules into one lookup object, so a screen names a
 * picture by key instead of importing its component. Both the type of an entry and the union of
 * keys are exported beside the object, which lets other code hold a key or a component in a typed
 * way. The object checks its entries with `satisfies`, so a component that cannot take the shared
 * icon props fails to compile.
 */
import type { ComponentType } from 'react';
import {
  CheckCircleIcon,
  ClipboardIcon,
  CloudDoneIcon,
  CloudPendingIcon,
  DueClockIcon,
  WarningTriangleIcon,
} from './icons/statusIcons';
import {
  DoubleTickIcon,
  OfflineTickIcon,
  SeenTickIcon,
  SingleTickIcon,
  SpeakerIcon,
} from './icons/chatIcons';
import type { IconProps } from './icons/IconFrame';
import {
  BackArrowIcon,
  BellIcon,
  ChatIcon,
  CloseIcon,
  HomeIcon,
  InfoIcon,
  NoNetworkIcon,
  PadlockIcon,
  SearchIcon,
  TruckSyncIcon,
  UserFieldIcon,
  UserTabIcon,
} from './icons/interfaceIcons';
import {
  CameraIcon,
  EraseIcon,
  FinishFlagIcon,
  MapPinIcon,
  PencilIcon,
  PictureIcon,
  SendIcon,
  UndoIcon,
  VideoIcon,
} from './icons/mediaIcons';
import {
  LoaderWheel,
  LogoMark,
  MakerMark,
  PulsingBell,
  RoadBanner,
  RouteBackdrop,
  WalkthroughPhotoSource,
  WalkthroughPhotoTools,
  WalkthroughSign,
  WalkthroughVideoSource,
  WalkthroughVideoTools,
} from './icons/pictures';

export type { IconProps } from './icons/IconFrame';
/**
 * Whatever is picked from `Images` at run time can be rendered with the same props, since this is
 * the type its entries are checked against.
 */
export type ImageComponent = ComponentType<IconProps>;

/**
 * The app's pictures by key. Each is drawn as a vector, so it stays sharp at any size and tints with
 * `color`: render it as `<Images.home size={24} color={...} />`.
 */
export const Images = {
  userIcon: UserFieldIcon,
  passwordIcon: PadlockIcon,
  login: LogoMark,
  backgroundImage: RoadBanner,
  dashboardBackgroundImage: RouteBackdrop,
  home: HomeIcon,
  chat: ChatIcon,
  notification: BellIcon,
  user: UserTabIcon,
  backArrow: BackArrowIcon,
  vehicleSync: TruckSyncIcon,
  loader: LoaderWheel,
  cameraIcon: CameraIcon,
  clear: EraseIcon,
  edit: PencilIcon,
  image: PictureIcon,
  submit: SendIcon,
  undo: UndoIcon,
  video: VideoIcon,
  location: MapPinIcon,
  viewInfoIcon: InfoIcon,
  finishIcon: FinishFlagIcon,
  singleTic: SingleTickIcon,
  doubleTic: DoubleTickIcon,
  seenTic: SeenTickIcon,
  offlineTic: OfflineTickIcon,
  speaker: SpeakerIcon,
  // `muted` follows the spread, so it is set whatever the caller passes. The wrapper is created
  // once with the object; one made during a render would be a new component type each time, and
  // React would remount it.
  speakerMuted: (props: IconProps) => <SpeakerIcon {...props} muted />,
  searchIcon: SearchIcon,
  closeIcon: CloseIcon,
  check: CheckCircleIcon,
  dueStatusIcon: DueClockIcon,
  clipboard: ClipboardIcon,
  unSync: CloudPendingIcon,
  warningRed: WarningTriangleIcon,
  sync: CloudDoneIcon,
  notificatioImageBgLoader: PulsingBell,
  /** First-use hints: photo sheet footer, signature pad, photo sheet header, video header, video footer. */
  walkthrough1: WalkthroughPhotoSource,
  walkthrough2: WalkthroughSign,
  walkthrough3: WalkthroughPhotoTools,
  walkthrough4: WalkthroughVideoTools,
  walkthrough5: WalkthroughVideoSource,
  poweredimgae: MakerMark,
  /** The crossed-out wireless sign of the no-network dialog. */
  noNetwork: NoNetworkIcon,
} satisfies Record<string, ImageComponent>;

/**
 * Stays a union of the literal keys because `satisfies` checks the object without widening it; an
 * annotation of `Record<string, ImageComponent>` would turn this into plain `string`.
 */
export type ImageKey = keyof typeof Images;
