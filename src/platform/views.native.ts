// The phone's views (see viewTypes.ts); the web build takes views.web.ts instead.
import type { ComponentType } from 'react';
import { NativeMap } from './native/MapView';
import { NativeVideo } from './native/VideoView';
import type { MapViewProps, VideoViewProps } from './viewTypes';

export const MapView: ComponentType<MapViewProps> = NativeMap;
export const VideoView: ComponentType<VideoViewProps> = NativeVideo;
