import { createContext, type ReactNode, useContext } from 'react';
import { Modal as PlatformModal, Platform, StyleSheet, View } from 'react-native';

export type ModalLayer = 'platform' | 'inline';

const platformHasModal = Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web';

const ModalLayerContext = createContext<ModalLayer>(platformHasModal ? 'platform' : 'inline');

/**
 * Makes every `Modal` below it an ordinary layer over its parent instead of a window over the whole
 * screen: for hosts where the platform's modal window does not serve, such as the kit gallery,
 * which shows several dialogs side by side inside their own frames.
 */
export function ModalLayerProvider({ layer, children }: { layer: ModalLayer; children: ReactNode }) {
  return <ModalLayerContext.Provider value={layer}>{children}</ModalLayerContext.Provider>;
}

export type ModalProps = {
  visible: boolean;
  animationType?: 'none' | 'fade' | 'slide';
  /** The layer paints nothing itself; the dialog draws its own backdrop. */
  transparent?: boolean;
  /** The system back action. */
  onRequestClose?: () => void;
  /** The dialog's name for screen readers; the browser's modal layer is a dialog and needs one. */
  label?: string;
  children?: ReactNode;
  testID?: string;
};

/**
 * The layer every dialog sits on. Its content exists only while visible, so that a field inside a
 * dialog starts empty at each showing.
 */
export function Modal({ visible, animationType = 'fade', transparent = true, onRequestClose, label, children, testID }: ModalProps) {
  const layer = useContext(ModalLayerContext);
  if (layer === 'inline') {
    // Neither animation nor close request here: there is no window to animate or to close.
    return visible ? (
      <View testID={testID} style={styles.inline}>
        {children}
      </View>
    ) : null;
  }
  return (
    <PlatformModal
      testID={testID}
      aria-label={label}
      visible={visible}
      animationType={animationType}
      transparent={transparent}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait']}
    >
      {visible ? children : null}
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  inline: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
