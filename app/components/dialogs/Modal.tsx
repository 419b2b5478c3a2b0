import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal as PlatformModal, Platform, StyleSheet, View } from 'react-native';

import { AppColumn } from '../../platform/appWindow';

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

// The platform modals on screen, in the order they were shown: the last one is the one in use.
const shownModals: number[] = [];
const shownListeners = new Set<() => void>();
let nextModalId = 0;

function setShown(id: number, shown: boolean) {
  const index = shownModals.indexOf(id);
  if (index >= 0) shownModals.splice(index, 1);
  if (shown) shownModals.push(id);
  shownListeners.forEach((listener) => listener());
}

function subscribeShown(listener: () => void) {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

/** Whether this shown modal lies beneath another one shown after it. */
function useCovered(visible: boolean): boolean {
  const [id] = useState(() => (nextModalId += 1));
  useEffect(() => {
    setShown(id, visible);
    return () => setShown(id, false);
  }, [id, visible]);
  const covered = () => shownModals.includes(id) && shownModals[shownModals.length - 1] !== id;
  return useSyncExternalStore(subscribeShown, covered, covered);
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
  // On the web a platform modal is a layer added to the end of the page when it is first mounted,
  // so a dialog mounted early (the shared message dialog) would open beneath one mounted later.
  // Each showing mounts it afresh: the dialog shown last lies on top, as on phones.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) setShowing({ visible, count: visible ? showing.count + 1 : showing.count });
  // A browser's modal layer that another covers loses its dialog role but keeps saying it is modal;
  // hidden from assistive technology instead, it is left out until it is the one in use again.
  const covered = useCovered(visible && layer === 'platform');
  if (layer === 'inline') {
    // Neither animation nor close request here: there is no window to animate or to close.
    return visible ? (
      <View testID={testID} style={styles.inline}>
        {children}
      </View>
    ) : null;
  }
  // A browser's modal layer fades out after it is hidden while still trapping the focus, and
  // then hands the focus back to what held it before the dialog opened: a field the customer went
  // to meanwhile would lose it, and the keys typed there land elsewhere. The dialog's content is
  // gone at once anyway, so the layer goes with it.
  if (Platform.OS === 'web' && !visible) return null;
  return (
    <PlatformModal
      key={Platform.OS === 'web' ? showing.count : undefined}
      testID={testID}
      aria-label={label}
      aria-hidden={Platform.OS === 'web' && covered ? true : undefined}
      visible={visible}
      animationType={animationType}
      transparent={transparent}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait']}
    >
      {/* The platform's layer covers the whole browser window; the dialog keeps to the app's column. */}
      {visible ? <AppColumn>{children}</AppColumn> : null}
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  inline: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
