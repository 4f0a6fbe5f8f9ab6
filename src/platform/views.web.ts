// The browser's views (see viewTypes.ts); the phone bundle takes views.native.ts instead.
import type { ComponentType } from 'react';
import type { MapViewProps, VideoViewProps } from './viewTypes';
import { LazyMap } from './web/LazyMap';
import { VideoView as BrowserVideo } from './web/VideoView';

export const MapView: ComponentType<MapViewProps> = LazyMap;
export const VideoView: ComponentType<VideoViewProps> = BrowserVideo;
