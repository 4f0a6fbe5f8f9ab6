import { createStackNavigator } from '@react-navigation/stack';
import { signedInHeader } from '../../ui/headerOptions';
import { signedInRoutes } from './signedInRoutes';
import { mainLandmark } from '../../ui/ScreenLayout';
import { LiveBanners } from './LiveBanners';

const Stack = createStackNavigator();
// The tabs hold stacks whose screens are each the main landmark.
const screenMain = mainLandmark((name) => name !== 'Home');

/** The screens of a signed-in driver, starting on the tab bar. */
export function SignedInStack() {
  return (
    <>
      <Stack.Navigator initialRouteName="Home" screenOptions={signedInHeader} screenLayout={screenMain}>
        {signedInRoutes.map(({ name, component, options }) =>
          component ? <Stack.Screen key={name} name={name} component={component} options={options} /> : null,
        )}
      </Stack.Navigator>
      {/* Over every signed-in screen: what arrives while the app is in front. */}
      <LiveBanners />
    </>
  );
}
