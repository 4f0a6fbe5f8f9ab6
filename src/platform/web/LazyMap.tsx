import { mapColor } from './mapColor';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MapViewProps } from '../viewTypes';

// The map library is a large part of the bundle and only the location questions and answers use it: it
// loads when the first map shows. The service worker keeps its chunk, so this works offline too.
const LeafletMap = lazy(() => import('./LeafletMap').then((module) => ({ default: module.LeafletMap })));

/** Where the map will be: the busy indicator while the library loads. */
function MapFrame({ label, busy, loading }: { label: string; busy: boolean; loading: string }) {
  return (
    <View style={styles.frame} aria-label={label} role="img" aria-busy={busy}>
      {busy ? <ActivityIndicator size="large" color="#1F4E79" aria-label={loading} /> : null}
    </View>
  );
}

/** A library that could not be loaded leaves the frame empty instead of bringing down the screen. */
class LoadFailure extends Component<
  { label: string; loading: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (
      <MapFrame label={this.props.label} loading={this.props.loading} busy={false} />
    ) : (
      this.props.children
    );
  }
}

export function LazyMap(props: MapViewProps) {
  return (
    <LoadFailure label={props.label} loading={props.markerLabels.loading}>
      <Suspense fallback={<MapFrame label={props.label} loading={props.markerLabels.loading} busy />}>
        <LeafletMap {...props} />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mapColor('MAPSEA', '#E8EDF2'),
  },
});
