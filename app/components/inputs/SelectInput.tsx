import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, type Role, View } from 'react-native';

import { recordName } from '../../localization/recordName';
import type { SelectItem } from '../../server/types';
import { color, modals, themedStyles } from '../../theme';
import { Text } from '../text/Text';
import { DialogFrame } from './DialogFrame';

/** A row's second line, under its name (a denomination's price). */
export type SelectDetail = {
  text: string;
  /**
   * What `text` replaces, drawn struck through beside it (the price before a promocode). Screen
   * readers skip it: the row reads as its name and `text`.
   */
  before?: string;
};

export type SelectInputProps = {
  show: boolean;
  data?: readonly SelectItem[];
  /** The second line of each row, by position; a row without one shows its name alone. */
  details?: readonly (SelectDetail | undefined)[];
  /** The row drawn highlighted; a position that matches no row highlights none. */
  selectedIndex?: number;
  /** Called with the position of the pressed row, counted from 0; the picker stays open. */
  onSelect?: (index: number) => void;
  /** A tap on the backdrop and the system back action. */
  onRequestClose?: () => void;
  /** What is being chosen, for screen readers: the name of the dialog and of its list. */
  label?: string;
  testID?: string;
};

// The ARIA role of a list of options; React Native's types lack it, React Native for Web hands
// it to the page as it is, and the phones' screen readers read the options as they are.
const listBox = 'listbox' as Role;

const keyOf = (item: SelectItem, index: number) => (item.id === undefined || item.id === null ? `#${index}` : `id-${item.id}`);

/** The list picker: one row per item, the selected one on a filled bar. */
export function SelectInput({
  show,
  data = [],
  details,
  selectedIndex,
  onSelect,
  onRequestClose,
  label,
  testID = 'selectInput',
}: SelectInputProps) {
  const styles = useStyles();
  const renderItem: ListRenderItem<SelectItem> = useCallback(
    ({ item, index }) => {
      const selected = index === selectedIndex;
      const name = recordName(item);
      const detail = details?.[index];
      return (
        <Pressable
          testID={`${testID}.row.${index}`}
          // Options of a list box, the role that may say which one is the current choice.
          role="option"
          aria-selected={selected}
          // A row with a detail is named by its texts, as drawn: a name given apart from them would
          // have to repeat them all to contain them.
          accessibilityLabel={detail ? undefined : name}
          onPress={() => onSelect?.(index)}
          style={[styles.row, selected ? styles.selectedRow : null]}
        >
          <Text style={[styles.name, selected ? styles.selectedName : null]} numberOfLines={1}>
            {name}
          </Text>
          {detail ? (
            <View style={styles.detail}>
              <Text testID={`${testID}.row.${index}.detail`} style={[styles.detailText, selected ? styles.selectedDetail : null]}>
                {detail.text}
              </Text>
              {detail.before ? (
                <Text
                  testID={`${testID}.row.${index}.before`}
                  aria-hidden
                  style={[styles.detailText, styles.before, selected ? styles.selectedDetail : null]}
                >
                  {detail.before}
                </Text>
              ) : null}
            </View>
          ) : null}
        </Pressable>
      );
    },
    [selectedIndex, onSelect, testID, details, styles],
  );

  // Rows are drawn again when the selection or their details change (a promocode applied).
  const extraData = useMemo(() => [selectedIndex, details], [selectedIndex, details]);
  return (
    <DialogFrame
      testID={testID}
      show={show}
      label={label}
      onRequestClose={onRequestClose}
      onPressBackdrop={onRequestClose}
      boxStyle={styles.box}
    >
      <FlatList role={listBox} aria-label={label} data={data} keyExtractor={keyOf} renderItem={renderItem} extraData={extraData} />
    </DialogFrame>
  );
}

const useStyles = themedStyles(() => ({
  box: { width: modals.selectList.width, height: modals.selectList.height, backgroundColor: color.grayDark, paddingVertical: 6 },
  row: { paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  selectedRow: { backgroundColor: color.green },
  name: { color: color.white, fontSize: 15, textAlign: 'center' },
  selectedName: { color: color.black, fontSize: 19, fontWeight: 'bold' },
  detail: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, marginTop: 2 },
  detailText: { color: color.green, fontSize: 13 },
  before: { color: color.grayLight, textDecorationLine: 'line-through' },
  selectedDetail: { color: color.black },
}));
