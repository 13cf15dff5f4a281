/*
 * Draws the checkout form and turns the cart into a stored order. Delivery details start from the
 * profile, are checked on "Place Order", and then pass through a fixed wait and a save before a
 * dialog confirms the result. Form text, payment choice and progress flags live in the screen's
 * state, so they outlast the swap between form and spinner. The cart is cleared when the dialog is
 * closed or one of its buttons is pressed, not when the order is saved; a failed save therefore
 * leaves both cart and form ready for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Dialog, Divider, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { LabelledField } from '../components/labelled_field';
import { DialogTitle, ModalDialog } from '../components/modal_dialog';
import { useNotice } from '../components/notice';
import { RadioRow } from '../components/radio_row';
import {
  PAYMENT_METHODS,
  checkDeliveryDetails,
  hasErrors,
  orderSummary,
  prefilledField,
  type DeliveryErrors,
  type PaymentMethod,
} from '../data/checkout';
import { orderLines } from '../data/orders';
import { useProfile } from '../hooks/use_profile';
import { DELIVERY_FEE } from '../format/money';
import { delay, useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useCart, useCartSelector } from '../providers/cart_scope';
import { useAccount } from '../providers/session_scope';
import { OrderService } from '../services/order_service';
import {
  BRAND_COLOR,
  radius,
  readingColumn,
  spacing,
  TALL_BUTTON,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';

/**
 * Serves as both the dialog's accessibility label and its visible title, so the two cannot drift
 * apart.
 */
const ORDER_PLACED = 'Order Placed!';
/**
 * Shown for whatever _saveOrder throws, including a missing account, so the wording has to fit
 * each of those cases.
 */
const ORDER_NOT_SAVED = 'Your order could not be saved. Nothing was ordered.';

/** How long placing an order takes. */
export const ORDER_PROCESSING = 2000;

/**
 * One press runs _processOrder, which calls _saveOrder; the dialog's three buttons then all go
 * through _confirmOrder. A new way out of the dialog should do the same, or the stored order's
 * items would stay in the cart.
 */
export function CheckoutScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The handlers read and clear the cart through this object, while the selector below supplies
  // the total drawn in the summary.
  const cart = useCart();
  const account = useAccount();
  const showNotice = useNotice();
  const totalAmount = useCartSelector((c) => c.totalAmount);
  // A method is chosen from the start and a row press can only replace it with another from the
  // list, so the payment method needs no check before the order is placed.
  const [_selectedPaymentMethod, setSelectedPaymentMethod] =
    useState<PaymentMethod>('Mobile Money');
  // While true, the spinner takes the place of the whole form, button included, so a second press
  // cannot start another order during the wait.
  const [_isProcessing, setIsProcessing] = useState(false);
  const [_name, setName] = useState('');
  const [_phone, setPhone] = useState('');
  const [_address, setAddress] = useState('');
  // The form's messages, set only when "Place Order" checks it.
  const [_fieldErrors, setFieldErrors] = useState<DeliveryErrors>({});
  // Turned on only after a successful save, because closing the dialog clears the cart.
  const [_dialogShown, setDialogShown] = useState(false);
  const profile = useProfile();
  // A ref rather than state: it must outlive redraws, but changing it need not cause one.
  const prefilled = useRef(false);

  // Once, when the profile arrives: the person's own details, which they may change.
  // Each field is taken as it stands when the update applies, so a letter typed
  // while the profile was being read is kept.
  useEffect(() => {
    // A profile that is not ready leaves the flag alone, so a later update can still fill the
    // form. Once filled, further profile changes are ignored and cannot bring back a value the
    // person has erased.
    if (prefilled.current || profile.state !== 'ready') return;
    prefilled.current = true;
    const { fullName, phone, address } = profile.profile;
    setName((typed) => prefilledField(typed, fullName));
    setPhone((typed) => prefilledField(typed, phone));
    setAddress((typed) => prefilledField(typed, address));
  }, [profile]);

  // Runs in a fixed order: check, show the spinner, wait, save, report. Name, phone, address and
  // payment method are those of the render in which the button was pressed.
  const _processOrder = async () => {
    const errors = checkDeliveryDetails({
      name: _name,
      phone: _phone,
      address: _address,
    });
    // Stored even when there are no errors, so messages from an earlier press disappear once the
    // fields are corrected. The spinner has not started yet, so a rejected form stays on screen.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    setIsProcessing(true);
    await delay(ORDER_PROCESSING);
    // Left during the wait: nothing stored, no dialog, nothing cleared.
    if (!mounted.current) return;
    let saved = false;
    // The outcome is kept in a flag rather than reported inside the try, so success and failure
    // share the mount check and the spinner's end below.
    try {
      await _saveOrder();
      saved = true;
    } catch {
      // Told below; the cart stays as it was.
    }
    // Saving is a second wait during which the screen may be left, so the earlier check does not
    // cover the state changes and the notice that follow.
    if (!mounted.current) return;
    setIsProcessing(false);
    // Success waits for an answer in the dialog; failure shows a passing notice over the form,
    // which returns with its entries intact.
    if (saved) setDialogShown(true);
    else showNotice({ message: ORDER_NOT_SAVED, tone: 'error' });
  };

  // Exactly what the summary showed: the cart as it stands when the order is placed.
  const _saveOrder = async () => {
    // Thrown rather than returned, so that _processOrder takes it as a failed save. A plain return
    // would open the success dialog with nothing stored.
    if (!account) throw new Error('No account is logged in');
    // Read once, so the stored subtotal and total come from the same figure: were the fee 5000, a
    // subtotal of 20000 would be stored with a total of 25000.
    const subtotal = cart.totalAmount;
    await new OrderService().placeOrder(account.id, {
      placedAt: new Date(),
      lines: orderLines(cart.items.values()),
      subtotal,
      deliveryFee: DELIVERY_FEE,
      total: subtotal + DELIVERY_FEE,
      deliveryName: _name,
      deliveryPhone: _phone,
      deliveryAddress: _address,
      paymentMethod: _selectedPaymentMethod,
    });
  };

  // Also handles dismissal of the dialog. Popping to the dashboard removes this screen from the
  // stack, so going back cannot return to the finished checkout.
  const _confirmOrder = () => {
    cart.clear();
    setDialogShown(false);
    navigator.popToDashboard();
  };

  // Confirming comes first, so the orders page lands on top of the dashboard. Pushing before the
  // pop would have the new page removed again.
  const _showOrders = () => {
    _confirmOrder();
    navigator.push('/orders');
  };

  // Follows the same order as _showOrders, for the same reason.
  const _callPharmacy = () => {
    _confirmOrder();
    navigator.push('/pharmacy');
  };

  // The app bar and the dialog sit outside the spinner switch, so neither depends on which body is
  // shown. "handled" lets a tap on a button work while the keyboard is open, instead of just
  // closing the keyboard. The summary finds its total by position: the row at index 2 gets the
  // divider and bold text, so adding or reordering rows in orderSummary means changing that index
  // here too.
  return (
    <View style={styles.page}>
      <AppBar title="Checkout" />
      {_isProcessing ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={BRAND_COLOR} />
          <Text variant={typeScale.body}>Processing your order...</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text variant={typeScale.heading} style={styles.heading}>
            Delivery Information
          </Text>
          <View style={styles.fields}>
            <LabelledField
              label="Full Name"
              value={_name}
              onChangeText={setName}
              error={_fieldErrors.name}
            />
            <LabelledField
              label="Phone Number"
              value={_phone}
              onChangeText={setPhone}
              error={_fieldErrors.phone}
              keyboardType="phone-pad"
            />
            <LabelledField
              label="Delivery Address"
              value={_address}
              onChangeText={setAddress}
              error={_fieldErrors.address}
              multiline
            />
          </View>
          <Text variant={typeScale.heading} style={styles.heading}>
            Payment Method
          </Text>
          <View accessibilityRole="radiogroup">
            {PAYMENT_METHODS.map((method) => (
              <RadioRow
                key={method}
                label={method}
                checked={method === _selectedPaymentMethod}
                onPress={() => setSelectedPaymentMethod(method)}
              />
            ))}
          </View>
          <Text variant={typeScale.heading} style={styles.heading}>
            Order Summary
          </Text>
          <Card style={styles.summary}>
            <Card.Content>
              {orderSummary(totalAmount).map(([label, amount], index) => (
                <View key={label}>
                  {index === 2 && <Divider style={styles.divider} />}
                  <View style={styles.summaryRow}>
                    <Text style={index === 2 ? styles.bold : undefined}>{label}</Text>
                    <Text style={index === 2 ? styles.bold : undefined}>{amount}</Text>
                  </View>
                </View>
              ))}
            </Card.Content>
          </Card>
          <BrandButton
            onPress={_processOrder}
            style={styles.place}
            contentStyle={styles.placeContent}
          >
            Place Order
          </BrandButton>
        </ScrollView>
      )}
      <ModalDialog
        visible={_dialogShown}
        // The order is stored by now: closing the dialog any way is "OK", or it could be placed twice.
        onDismiss={_confirmOrder}
        label={ORDER_PLACED}
        boxed
        testID="order-dialog"
      >
        <DialogTitle>{ORDER_PLACED}</DialogTitle>
        <Dialog.Content>
          <Text variant={typeScale.detail}>
            Your order is saved on this phone under My Orders. It has not been sent to any pharmacy:
            call the pharmacy to arrange delivery and payment.
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button
            onPress={_callPharmacy}
            style={styles.ok}
            contentStyle={styles.okContent}
            textColor={BRAND_COLOR}
          >
            Call a pharmacy
          </Button>
          <Button
            onPress={_showOrders}
            style={styles.ok}
            contentStyle={styles.okContent}
            textColor={BRAND_COLOR}
          >
            My Orders
          </Button>
          <Button
            onPress={_confirmOrder}
            style={styles.ok}
            contentStyle={styles.okContent}
            textColor={BRAND_COLOR}
          >
            OK
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

// The toolkit's least width of a button.
const ACTION_WIDTH = 64;

/**
 * In form, the paddings follow the readingColumn spread and so win over any it may set. The dialog
 * buttons carry the touch height on both the button and its content, so the pressable area fills
 * the whole target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  form: { ...readingColumn, padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.md },
  fields: { gap: spacing.md, marginBottom: spacing.md },
  summary: { backgroundColor: WHITE, marginBottom: spacing.xl },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  divider: { marginVertical: spacing.xs },
  bold: { fontWeight: 'bold' },
  place: { borderRadius: radius.lg },
  placeContent: { minHeight: TALL_BUTTON },
  ok: { minWidth: ACTION_WIDTH, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  okContent: { minHeight: TOUCH_TARGET },
  // Three actions wrap onto a second line on a narrow phone rather than squeeze.
  dialogActions: { flexWrap: 'wrap' },
});
