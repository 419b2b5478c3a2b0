import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { InternetChecker } from '../components/connectivity/InternetChecker';
import { ActionDialog } from '../components/dialogs/ActionDialog';
import { Wait } from '../components/dialogs/Wait';
import { t } from '../localization/i18n';
import { backAction } from '../platform/backAction';
import { toast, ToastHost } from '../platform/toast';
import { afterLogin } from '../shared/afterLogin';
import { eventBus } from '../shared/eventBus';
import { NavigationService } from '../shared/NavigationService';
import { ScreenNames } from '../shared/routes';
import { hideLoginAlert, hideMessage, showNotification } from '../state/actions';
import type { NotificationRecord, StoreState } from '../state/types';
import { color } from '../theme';
import { AppNavigator } from './navigation/AppNavigator';
import { useServices } from './services';

export type RootShellProps = {
  showWaiting: boolean;
  showMessage: boolean;
  title?: string;
  message: string;
  showLoginDialog: boolean;
  hideMessage: () => void;
  hideLoginAlert: () => void;
  showNotification: (notification: NotificationRecord) => void;
  onContainer?: (container: NavigationContainerRef<ParamListBase> | null) => void;
};

/**
 * Always on screen: the navigator, and above every screen the shared message dialog, the login
 * prompt, the waiting overlay, the toast and the connectivity bar. Screens and actions only change
 * the store or send an event; this is where those become visible.
 */
export function RootShellPure(props: RootShellProps) {
  const { push } = useServices();
  const { showNotification: openNotification, showLoginDialog, hideLoginAlert: closeLoginDialog } = props;

  useEffect(() => {
    const onToast = (text: string) => toast.show(text);
    eventBus.on('toast', onToast);
    return () => eventBus.off('toast', onToast);
  }, []);

  useEffect(() => {
    // Presentation in the foreground is the policy installed at start; nothing to do here.
    const received = push.onReceived(() => undefined);
    // The content data is handed on as it is: the overlay shows whatever fields it has.
    const response = push.onResponse((data) => openNotification(data as NotificationRecord));
    return () => {
      received.remove();
      response.remove();
    };
  }, [push, openNotification]);

  // Declined, the login-needed dialog forgets the screen it was asked for: a later login opens
  // the store center as ever.
  const declineLogin = useCallback(() => {
    afterLogin.forget();
    closeLoginDialog();
  }, [closeLoginDialog]);

  // The browser's back leaves the screen the dialog was asked over: the dialog goes with it.
  useEffect(() => {
    if (!showLoginDialog) return undefined;
    const subscription = backAction.onHistoryStep(declineLogin);
    return () => subscription.remove();
  }, [showLoginDialog, declineLogin]);

  const login = () => {
    NavigationService.navigate(ScreenNames.LOGIN);
    props.hideLoginAlert();
  };

  return (
    <View style={styles.fill}>
      <AppNavigator onContainer={props.onContainer} />
      <ActionDialog
        show={props.showMessage}
        title={props.title ? props.title : t('Alert')}
        message={props.message}
        actionTitle={t('OK')}
        onPressAction={props.hideMessage}
        onPressCancel={props.hideMessage}
      />
      <ActionDialog
        show={props.showLoginDialog}
        title={t('Need Login')}
        message={t('Please, login to complete this action')}
        actionTitle={t('Login')}
        cancelTitle={t('Cancel')}
        onPressAction={login}
        onPressCancel={declineLogin}
      />
      <Wait show={props.showWaiting} />
      <ToastHost style={styles.toast} textStyle={styles.toastText} />
      <InternetChecker />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.black },
  toast: {
    maxWidth: '85%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: color.green,
    backgroundColor: color.grayDark,
  },
  toastText: { color: color.white, fontSize: 14, textAlign: 'center' },
});

const mapState = (state: StoreState) => ({
  showWaiting: state.app.showWaiting,
  showMessage: state.app.showMessage,
  title: state.app.title,
  message: state.app.message,
  showLoginDialog: state.app.showLoginDialog,
});

export const RootShell = connect(mapState, { hideMessage, hideLoginAlert, showNotification })(RootShellPure);
