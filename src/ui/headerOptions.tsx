import type { StackNavigationOptions } from '@react-navigation/stack';
import { Colors, HeaderBackButton, headerStyles } from '.';
import { BannerHeader } from './ScreenLayout';

const backButton: StackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack && props.onPress ? <HeaderBackButton onPress={props.onPress} /> : null;

/** Headers of the signed-in screens: the shared look; each screen sets its own title and buttons. */
export const signedInHeader: StackNavigationOptions = {
  headerStyle: headerStyles.header,
  headerTitleStyle: headerStyles.title,
  headerTitleAlign: 'left',
  headerTintColor: Colors.AppBlackColor,
  headerLeft: backButton,
  // The cards take the screens' ground from the navigation theme (plain values: the stack reads them).
  // A floating header keeps each screen inside the window on the web: with the default, a screen taller
  // than the window grows the whole page and the header scrolls away with it.
  headerMode: 'float',
  header: (props) => <BannerHeader {...props} />,
};

/** The plain headers of the signed-out screens: white, black title and arrow, normal weight. */
export const signedOutHeader: StackNavigationOptions = {
  headerStyle: headerStyles.header,
  headerTitleStyle: headerStyles.plainTitle,
  headerTitleAlign: 'left',
  headerTintColor: Colors.BLACKCOLOR,
  headerLeft: backButton,
  // The cards take the screens' ground from the navigation theme (plain values: the stack reads them).
  // A floating header keeps each screen inside the window on the web: with the default, a screen taller
  // than the window grows the whole page and the header scrolls away with it.
  headerMode: 'float',
  header: (props) => <BannerHeader {...props} />,
};

/** The outcome screen: no header, and no swipe back to the finished form. */
export const statusScreenOptions: StackNavigationOptions = { headerShown: false, gestureEnabled: false };
