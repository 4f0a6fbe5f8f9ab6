import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import { mayOpenForm } from '../../account/actions/permissions';
import type { RootState } from '../../state';

/**
 * The screen of a form route, opened only for a driver who may file that form: every door to it (a home
 * button, a vehicle choice that continues to it, an address typed in the browser) ends here. Without the
 * permission the route goes back at once. Decided when the route opens, so a permission withdrawn while
 * the driver is filling the form in does not take it away from under him.
 */
export function permittedForm(route: string, Screen: ComponentType): ComponentType {
  function PermittedForm() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const store = useStore<RootState>();
    const [allowed] = useState(() => mayOpenForm(store.getState().userLogin.DriverPermissions, route));
    useEffect(() => {
      if (allowed) return undefined;
      // Once the stack has settled on this route (an address opened at start is still being laid out).
      const timer = setTimeout(() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      }, 0);
      return () => clearTimeout(timer);
    }, [allowed, navigation]);
    return allowed ? <Screen /> : null;
  }
  PermittedForm.displayName = `PermittedForm(${route})`;
  return PermittedForm;
}
