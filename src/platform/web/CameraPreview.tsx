import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import type { CameraPreviewProps } from '../media';

/**
 * The browser camera's preview: a view whose element (as react-native-web renders it) the camera's video
 * element is put into once it is shown.
 */
export function previewInto(attach: (host: HTMLElement) => void): ComponentType<CameraPreviewProps> {
  return function CameraPreview({ style, testID }: CameraPreviewProps) {
    const host = useRef<View>(null);
    useEffect(() => {
      const element: unknown = host.current;
      if (element instanceof HTMLElement) attach(element);
    }, []);
    return <View ref={host} style={style} testID={testID} />;
  };
}
