import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import type { TabName } from '../../state/activeBottomTab';
import { signedInHeader } from '../../ui/headerOptions';
import { TabBar } from './TabBar';
import { visibleTabs } from './tabRules';
import { tabScreens } from './tabScreens';
import { useTabsSettled } from './tabsWait';
import { tabTitle } from './tabTitles';
import { mainLandmark } from '../../ui/ScreenLayout';

const Tabs = createBottomTabNavigator();
const screenMain = mainLandmark();

function makeTabStack(name: TabName): ComponentType {
  const Stack = createStackNavigator();
  const Screen = tabScreens[name];
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={signedInHeader} screenLayout={screenMain}>
        <Stack.Screen
          name={name}
          component={Screen}
          options={() => ({ headerShown: name !== 'Home', title: tabTitle(name) })}
        />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${name}Stack`;
  return TabStack;
}

const stacks: Record<TabName, ComponentType> = {
  Home: makeTabStack('Home'),
  Chat: makeTabStack('Chat'),
  Notifications: makeTabStack('Notifications'),
  Settings: makeTabStack('Settings'),
};

/** The four tabs of a signed-in driver (three without the chat permission); each holds a one-screen stack. */
export function HomeTabs() {
  const permissions = useSelector((state: RootState) => state.userLogin.DriverPermissions);
  const settled = useTabsSettled(permissions);
  return (
    <Tabs.Navigator
      // A tab behind the one in front stays mounted; it is taken out of the page, so that neither the
      // keyboard nor a screen reader lands on its controls.
      screenOptions={({ route, navigation }) => {
        const tabs = navigation.getState();
        const inFront = tabs.routes[tabs.index]?.key === route.key;
        return { headerShown: false, sceneStyle: inFront ? undefined : { display: 'none' } };
      }}
      tabBar={(props) => <TabBar {...props} waiting={!settled} />}
    >
      {visibleTabs(permissions).map((name) => (
        <Tabs.Screen key={name} name={name} component={stacks[name]} />
      ))}
    </Tabs.Navigator>
  );
}
