import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header, type StackHeaderProps } from '@react-navigation/stack';

/**
 * Each screen of a stack as the page's main landmark (a stack shows one screen at a time; the others
 * are hidden from assistive technology). `wrap: false` for a screen that holds stacks of its own.
 */
export function mainLandmark(wrap: (routeName: string) => boolean = () => true) {
  return function ScreenMain({ route, children }: { route: { name: string }; children: ReactNode }) {
    if (!wrap(route.name)) return <>{children}</>;
    return (
      <View role="main" style={styles.main}>
        {children}
      </View>
    );
  };
}

/** The stack's own header, inside the page's banner landmark. */
export function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
