import { createContext, type ReactNode, useContext, useState } from 'react';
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
  children?: ReactNode;
  testID?: string;
};

/**
 * The layer every dialog sits on. Its content exists only while visible, so that a field inside a
 * dialog starts empty at each showing.
 */
export function Modal({ visible, animationType = 'fade', transparent = true, onRequestClose, children, testID }: ModalProps) {
  const layer = useContext(ModalLayerContext);
  // On the web a platform modal is a layer added to the end of the page when it is first mounted,
  // so a dialog mounted early (the shared message dialog) would open beneath one mounted later.
  // Each showing mounts it afresh: the dialog shown last lies on top, as on phones.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) setShowing({ visible, count: visible ? showing.count + 1 : showing.count });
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
      key={Platform.OS === 'web' ? showing.count : undefined}
      testID={testID}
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
