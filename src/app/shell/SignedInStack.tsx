import { createStackNavigator } from '@react-navigation/stack';
import { signedInHeader } from '../../ui/headerOptions';
import { signedInRoutes } from './signedInRoutes';

const Stack = createStackNavigator();

/** The screens of a signed-in driver, starting on the tab bar. */
export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={signedInHeader}>
      {signedInRoutes.map(({ name, component, options }) =>
        component ? <Stack.Screen key={name} name={name} component={component} options={options} /> : null,
      )}
    </Stack.Navigator>
  );
}
