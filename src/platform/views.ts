import type { ComponentType } from 'react';
import type { MapViewProps, VideoViewProps } from './viewTypes';

// Only the type checker reads this file: the web build takes views.web.ts and the phone bundle
// views.native.ts, each of which states that its views fit these types.
export declare const MapView: ComponentType<MapViewProps>;
export declare const VideoView: ComponentType<VideoViewProps>;
