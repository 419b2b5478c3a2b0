import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet } from 'react-native';

import { isRTL } from '../../localization/i18n';
import type { SelectItem } from '../../server/types';
import { color, modals } from '../../theme';
import { Text } from '../text/Text';
import { DialogFrame } from './DialogFrame';

export type SelectInputProps = {
  show: boolean;
  data?: readonly SelectItem[];
  /** The row drawn highlighted; a position that matches no row highlights none. */
  selectedIndex?: number;
  /** Called with the position of the pressed row, counted from 0; the picker stays open. */
  onSelect?: (index: number) => void;
  /** A tap on the backdrop and the system back action. */
  onRequestClose?: () => void;
  testID?: string;
};

const nameOf = (item: SelectItem) => (isRTL ? item.nameAr : item.name);
const keyOf = (item: SelectItem, index: number) => (item.id === undefined || item.id === null ? `#${index}` : `id-${item.id}`);

/** The list picker: one row per item, the selected one on a filled bar. */
export function SelectInput({ show, data = [], selectedIndex, onSelect, onRequestClose, testID = 'selectInput' }: SelectInputProps) {
  const renderItem: ListRenderItem<SelectItem> = useCallback(
    ({ item, index }) => {
      const selected = index === selectedIndex;
      const name = nameOf(item);
      return (
        <Pressable
          testID={`${testID}.row.${index}`}
          role="button"
          aria-selected={selected}
          accessibilityLabel={name}
          onPress={() => onSelect?.(index)}
          style={[styles.row, selected ? styles.selectedRow : null]}
        >
          <Text style={[styles.name, selected ? styles.selectedName : null]} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      );
    },
    [selectedIndex, onSelect, testID],
  );

  return (
    <DialogFrame
      testID={testID}
      show={show}
      onRequestClose={onRequestClose}
      onPressBackdrop={onRequestClose}
      boxStyle={styles.box}
    >
      <FlatList data={data} keyExtractor={keyOf} renderItem={renderItem} extraData={selectedIndex} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { width: modals.selectList.width, height: modals.selectList.height, backgroundColor: color.grayDark, paddingVertical: 6 },
  row: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  selectedRow: { backgroundColor: color.green },
  name: { color: color.white, fontSize: 15, textAlign: 'center' },
  selectedName: { color: color.black, fontSize: 19, fontWeight: 'bold' },
});
