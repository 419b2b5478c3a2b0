import type { ReactNode } from 'react';

import { ActionDialog } from '../../components/dialogs/ActionDialog';
import { InputDialog } from '../../components/inputs/InputDialog';
import { SelectInput } from '../../components/inputs/SelectInput';
import { Glyph } from '../../components/text/Glyph';
import { t } from '../../localization/i18n';
import type { Product } from '../../state/types';
import { color } from '../../theme';
import { InAppPaymentForm } from './InAppPaymentForm';
import { PaymentMethods } from './PaymentMethods';
import type { PurchaseFlow } from './usePurchaseFlow';

export type PurchaseDialogsProps = {
  /** The screen's testID, before the dotted names of its dialogs ("cardDetails"). */
  testIDPrefix: string;
  flow: PurchaseFlow;
  products: Product[];
  onSelectProduct: (index: number) => void;
  /** The screen's own dialog about the number, drawn after the promocode one. */
  numberDialog: ReactNode;
  /** "Go back" on the network warning, once the warning is closed. */
  onWarningBack?: () => void;
};

/** The dialogs of a purchase: denominations, promocode, network warning, payment methods, in-app form. */
export function PurchaseDialogs({ testIDPrefix, flow, products, onSelectProduct, numberDialog, onWarningBack }: PurchaseDialogsProps) {
  return (
    <>
      <SelectInput
        testID={`${testIDPrefix}.denominations`}
        show={flow.showProductListModal}
        label={t('Denomination')}
        data={products}
        selectedIndex={flow.selectedIndex}
        onSelect={onSelectProduct}
        onRequestClose={() => flow.setShowProductListModal(false)}
      />
      <InputDialog
        testID={`${testIDPrefix}.promocode`}
        show={flow.showPromocodeModal}
        icon={<Glyph name="gift" size={26} color={color.green} />}
        title={t('Promocode')}
        subTitle={t('Please Enter the Promocode')}
        placeHolder={t('Promocode')}
        okTitle={t('Apply')}
        cancelTitle={t('Cancel')}
        onChangeText={flow.setPromo}
        onPressOk={flow.runCheckPromocode}
        onPressCancel={() => flow.setShowPromocodeModal(false)}
      />
      {numberDialog}
      <ActionDialog
        show={flow.showNetworkWarning}
        title={t('Check the number')}
        message={flow.number.warning}
        actionTitle={t('Go on')}
        cancelTitle={t('Go back')}
        onPressAction={() => {
          flow.setShowNetworkWarning(false);
          flow.openPaymentMethods();
        }}
        onPressCancel={() => {
          flow.setShowNetworkWarning(false);
          onWarningBack?.();
        }}
      />
      <PaymentMethods
        visible={flow.showPaymentMethods}
        title={t('How do you prefer to pay')}
        amount={flow.price}
        wallet={flow.wallet}
        data={flow.methods}
        onPress={flow.onMethodPress}
        onTopUpWallet={flow.topUpWallet}
        onClose={() => flow.setShowPaymentMethods(false)}
      />
      <InAppPaymentForm
        visible={flow.showInAppPayment}
        inAppPayment={flow.inAppPayment}
        onChangeField={flow.onChangeField}
        onPressOk={flow.payNowInApp}
        onPressCancel={() => flow.setShowInAppPayment(false)}
      />
    </>
  );
}
