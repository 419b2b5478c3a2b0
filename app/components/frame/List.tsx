import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { NoRecord } from './NoRecord';

export type ListProps<T> = {
  data?: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A virtualised list of rows, or the empty state when there are none. */
export function List<T>({ data = [], renderItem, keyExtractor, numColumns = 1, style, contentContainerStyle, testID }: ListProps<T>) {
  if (data.length === 0) return <NoRecord />;
  return (
    <FlatList
      // A list cannot change its number of columns in place; a new count builds a new list.
      key={`columns-${numColumns}`}
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      style={style}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
