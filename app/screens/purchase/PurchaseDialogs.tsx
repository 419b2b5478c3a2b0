import type { ReactNode } from 'react';

import { ActionDialog } from '../../components/dialogs/ActionDialog';
import { InputDialog } from '../../components/inputs/InputDialog';
import { type SelectDetail, SelectInput } from '../../components/inputs/SelectInput';
import { Glyph } from '../../components/text/Glyph';
import { t } from '../../localization/i18n';
import { formatAmount } from '../../state/helpers';
import type { Product } from '../../state/types';
import { color } from '../../theme';
import { InAppPaymentForm } from './InAppPaymentForm';
import { PaymentMethods } from './PaymentMethods';
import { PurchaseCheck } from './PurchaseCheck';
import type { PurchaseDialogsState } from './usePurchaseFlow';

export type PurchaseDialogsProps = {
  /** The screen's testID, before the dotted names of its dialogs ("cardDetails"). */
  testIDPrefix: string;
  dialogs: PurchaseDialogsState;
  /** The screen's own dialog about the number, drawn after the promocode one. */
  numberDialog: ReactNode;
};

/**
 * A denomination's entry in the list: the price it would be charged, by the rule of the price row,
 * and beside it, struck through, its full price when the applied promocode takes something off.
 */
function priceDetail(product: Product, priceOf: (fullPrice: number | string) => number): SelectDetail {
  const [price, full] = [priceOf(product.price), Number(product.price)];
  if (price === full) return { text: formatAmount(price) };
  return { text: formatAmount(price), before: formatAmount(full) };
}

/** The dialogs of a purchase: denominations, promocode, network refusal, payment methods, in-app form. */
export function PurchaseDialogs({ testIDPrefix, dialogs, numberDialog }: PurchaseDialogsProps) {
  const { denominations, promocode, networkWarning, payment, inApp, earlier } = dialogs;
  return (
    <>
      <SelectInput
        testID={`${testIDPrefix}.denominations`}
        show={denominations.show}
        label={t('Denomination')}
        data={denominations.products}
        details={denominations.products.map((product) => priceDetail(product, denominations.priceOf))}
        selectedIndex={denominations.selectedIndex}
        onSelect={denominations.choose}
        onRequestClose={denominations.close}
      />
      <InputDialog
        testID={`${testIDPrefix}.promocode`}
        show={promocode.show}
        icon={<Glyph name="gift" size={26} color={color.green} />}
        title={t('Promocode')}
        subTitle={t('Please Enter the Promocode')}
        placeHolder={t('Promocode')}
        okTitle={t('Apply')}
        cancelTitle={t('Cancel')}
        onChangeText={promocode.type}
        onPressOk={promocode.apply}
        onPressCancel={promocode.cancel}
      />
      {numberDialog}
      {/* With no top-up of the number's network to offer, changing the number is the one way on. */}
      <ActionDialog
        show={networkWarning.show}
        title={t('Check the number')}
        message={networkWarning.message}
        actionTitle={networkWarning.rightBrandTitle ?? t('Change the number')}
        cancelTitle={networkWarning.rightBrandTitle ? t('Change the number') : undefined}
        onPressAction={networkWarning.rightBrandTitle ? networkWarning.topUpInstead : networkWarning.changeNumber}
        onPressCancel={networkWarning.changeNumber}
      />
      <PaymentMethods
        visible={payment.show}
        title={t('How do you prefer to pay')}
        amount={payment.amount}
        promocode={payment.promocode}
        wallet={payment.wallet}
        open={payment.open}
        checking={<PurchaseCheck kind="checkout" testID="paymentMethods.check" />}
        data={payment.methods}
        onPress={payment.choose}
        onTopUpWallet={payment.topUpWallet}
        onClose={payment.close}
      />
      <InAppPaymentForm
        visible={inApp.show}
        inAppPayment={inApp.form}
        onChangeField={inApp.changeField}
        onPressOk={inApp.pay}
        onPressCancel={inApp.cancel}
      />
      <ActionDialog
        show={earlier.show}
        title={t('Checking the outcome of your purchase')}
        message={earlier.message}
        actionTitle={t('Check it and go on')}
        cancelTitle={t('Wait')}
        onPressAction={earlier.goOn}
        onPressCancel={earlier.wait}
      />
    </>
  );
}
