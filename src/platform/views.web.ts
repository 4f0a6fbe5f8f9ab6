// The browser's views (see viewTypes.ts); the phone bundle takes views.native.ts instead.
import type { ComponentType } from 'react';
import type { MapViewProps, VideoViewProps } from './viewTypes';
import { LeafletMap } from './web/LeafletMap';
import { VideoView as BrowserVideo } from './web/VideoView';

export const MapView: ComponentType<MapViewProps> = LeafletMap;
export const VideoView: ComponentType<VideoViewProps> = BrowserVideo;
