import { Fragment, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, View } from 'react-native';

import logo from '../../assets/images/logo.png';
import { t } from '../../localization/i18n';
import { color, modals, themedStyles, windowSize } from '../../theme';
import { TextBold } from '../text/TextBold';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

export type DynamicInputDialogProps = {
  show: boolean;
  title?: string;
  /** A picture address; without one, or with the server's "imagetxt", the app's logo shows. */
  image?: string | null;
  /** One component, or several shown in order. */
  inputElement?: ReactNode | readonly ReactNode[];
  onPressOk?: () => void;
  /** The cancel button, a tap on the backdrop and the system back action. */
  onPressCancel?: () => void;
  testID?: string;
};

/** The server writes "imagetxt" where a record has no picture. */
function dialogPicture(image: string | null | undefined): ImageSourcePropType {
  return image && image !== 'imagetxt' ? { uri: image } : logo;
}

/** A dialog for a short form of several boxes, or for a notice. */
export function DynamicInputDialog({
  show,
  title,
  image,
  inputElement,
  onPressOk,
  onPressCancel,
  testID = 'dynamicInputDialog',
}: DynamicInputDialogProps) {
  const styles = useStyles();
  const source = dialogPicture(image);
  const elements = Array.isArray(inputElement) ? inputElement : [inputElement];
  return (
    <DialogFrame
      testID={testID}
      show={show}
      label={title}
      onRequestClose={onPressCancel}
      onPressBackdrop={onPressCancel}
      boxStyle={styles.box}
    >
      <View style={styles.header}>
        <Image
          accessible={false}
          testID={`${testID}.picture`}
          source={source}
          resizeMode="contain"
          style={[styles.picture, source === logo ? styles.logoTint : null]}
        />
        <TextBold style={styles.title}>{title}</TextBold>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {elements.map((element, index) => (
          <Fragment key={index}>{element}</Fragment>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <DialogButton testID={`${testID}.cancel`} title={t('CANCEL')} onPress={onPressCancel} />
        <View style={styles.rule} />
        <DialogButton testID={`${testID}.ok`} title={t('OK')} onPress={onPressOk} />
      </View>
    </DialogFrame>
  );
}

const useStyles = themedStyles(() => {
  const pictureSize = 0.14 * windowSize.width;
  return {
    box: { width: modals.dynamicInputDialog.width, minHeight: modals.dynamicInputDialog.height, maxHeight: 0.7 * windowSize.height },
    header: { alignItems: 'center', gap: 6, paddingTop: 14, paddingHorizontal: 10 },
    picture: { width: pictureSize, height: pictureSize, borderRadius: 8 },
    logoTint: { tintColor: color.green },
    title: { color: color.green, fontSize: modals.titleSize, textAlign: 'center' },
    body: { flexGrow: 1 },
    bodyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 12 },
    footer: { flexDirection: 'row', alignItems: 'center', height: 44, borderTopWidth: 1, borderTopColor: '#4df1d966' },
    rule: { width: 1, height: 20, backgroundColor: color.green },
  };
});
