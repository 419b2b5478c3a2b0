import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { FieldEntry } from '../../components/inputs/FieldEntry';
import { t } from '../../localization/i18n';
import { header, themedStyles } from '../../theme';

type Props = {
  query: string;
  onChangeQuery: (query: string) => void;
  /** A keyboard's Escape (in a browser) closes the search like the clear button. */
  onClose: () => void;
};

/** The text field that takes the header's title place while the brand search is open. */
export function BrandSearchField({ query, onChangeQuery, onClose }: Props) {
  const styles = useStyles();
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Escape') onClose();
  };
  return (
    <FieldEntry
      testID="storeCenter.search"
      value={query}
      onChangeText={onChangeQuery}
      onKeyPress={onKeyPress}
      placeholder={t('Search brands')}
      accessibilityLabel={t('Search brands')}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      maxLength={60}
      frameStyle={styles.frame}
    />
  );
}

const useStyles = themedStyles(() => ({
  frame: { alignSelf: 'stretch', height: header.titleHeight },
}));
