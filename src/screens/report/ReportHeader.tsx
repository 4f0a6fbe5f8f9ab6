/*
 * Fills the navigation header of a report screen from the title, the vehicle in the store and an
 * optional route name, and sets it again whenever one of them changes.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { openRoute } from '../vehicles/navigationSteps';
import { Colors, HeaderBackButton, HeaderTitle, Images } from '../../ui';
import { t } from '../../ui/i18n';

/**
 * Sets the report screen's header: its title with the selected vehicle's registration under it, a back
 * button and, when `vehicleRoute` is given, the vehicle change button, which comes back to that route.
 */
export function useReportHeader(title: string, vehicleRoute?: string): void {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const regNo = useSelector((state: RootState) => state.vehicleReducer.vehicle?.RegNo);
  // A layout effect runs before the screen is painted, so the header doesn't first appear with its
  // former contents.
  useLayoutEffect(() => {
    navigation.setOptions({
      // The registration depends on vehicleRoute as well: without a route the title stands alone,
      // even when a vehicle is selected.
      headerTitle: () => <HeaderTitle title={title} subtitle={vehicleRoute ? regNo : undefined} />,
      // setOptions merges into the options already set, so headerRight is given as undefined to
      // clear an earlier button.
      headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
      headerRight: vehicleRoute
        ? () => (
            <Pressable
              onPress={() => openRoute(navigation, 'ChooseVehicle', { routeName: vehicleRoute })}
              accessibilityRole="button"
              accessibilityLabel={t('checklist.changeVehicle')}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Images.vehicleSync size={28} color={Colors.PRIMARYCOLOR} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, title, regNo, vehicleRoute]);
}

/**
 * The radius of 24 is half the minimum size of 48, which makes the pressed background a circle.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  pressed: { backgroundColor: Colors.ASHBOXCOLOR },
});
