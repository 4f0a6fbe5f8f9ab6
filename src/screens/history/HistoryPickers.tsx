/*
 * Provides the two selection sheets of the history screen: a searchable list of vehicles and a
 * plain list of options. Both are controlled from outside: the parent holds the visibility and the
 * current choice, and receives the result through callbacks. The search text is the one piece of
 * state kept here.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Colors, Fonts, Images } from '../../ui';
import { searchVehicles, type HistoryVehicle } from '../../history/historyRows';
import { PickerOption, PickerSheet } from '../../ui/PickerSheet';
import { t } from '../../ui/i18n';

/** "Select a Vehicle": the picker list, narrowed by a plain-text search of the registrations. */
export function VehiclePicker({
  visible,
  vehicles,
  current,
  onClose,
  onChoose,
}: {
  visible: boolean;
  vehicles: readonly HistoryVehicle[];
  /**
   * Compared with each row by VId after both are turned into strings, so an id of 1001 still
   * matches "1001" when one side holds a number and the other text.
   */
  current: HistoryVehicle;
  onClose: () => void;
  /**
   * Choosing does not close the sheet by itself; the parent has to change the visible flag in its
   * handler.
   */
  onChoose: (vehicle: HistoryVehicle) => void;
}) {
  // Lives in this component and not in the sheet, so the text survives closing and reopening as
  // long as the parent keeps the picker mounted.
  const [search, setSearch] = useState('');
  return (
    <PickerSheet visible={visible} title={t('history.selectVehicle')} closeIcon onClose={onClose}>
      <View style={styles.search}>
        <Images.searchIcon size={20} color={Colors.DARKASHCOLOR} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('history.searchHere')}
          placeholderTextColor={Colors.DARKASHCOLOR}
          accessibilityLabel={t('history.searchHere')}
          style={styles.searchInput}
        />
      </View>
      <FlatList
        data={searchVehicles(vehicles, search)}
        keyExtractor={(item) => String(item.VId)}
        style={styles.vehicleList}
        renderItem={({ item }) => (
          <PickerOption
            text={String(item.RegNo ?? '')}
            selected={String(item.VId) === String(current.VId)}
            testID={`history-vehicle-${String(item.VId)}`}
            onPress={() => onChoose(item)}
          />
        )}
      />
    </PickerSheet>
  );
}

/** A picker of a few options (period, filter); the current one is highlighted. */
export function OptionPicker<Option extends { text: string; value: string | number }>({
  visible,
  title,
  footer,
  options,
  current,
  onClose,
  onChoose,
}: {
  visible: boolean;
  title: string;
  footer?: string;
  options: readonly Option[];
  /**
   * The bare value and not the option record, so a copied record still highlights its entry. The
   * comparison is strict: the number 1 does not match the text "1".
   */
  current: Option['value'];
  onClose: () => void;
  onChoose: (option: Option) => void;
}) {
  return (
    <PickerSheet visible={visible} title={title} footer={footer} onClose={onClose}>
      {options.map((option) => (
        <PickerOption
          key={String(option.value)}
          text={option.text}
          selected={option.value === current}
          onPress={() => onChoose(option)}
        />
      ))}
    </PickerSheet>
  );
}

/**
 * The vehicle list is limited to a height of 360, so a long fleet scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.BORDERCOLOR,
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: {
    flex: 1,
    minHeight: 44,
    marginLeft: 8,
    ...Fonts.REGULARFONT,
    fontSize: 15,
    color: Colors.AppBlackColor,
  },
  vehicleList: { maxHeight: 360 },
});
