import { DELIVERY_FEE, DELIVERY_FEE_TEXT, moneyText } from '../format/money';

export const PAYMENT_METHODS = ['Mobile Money', 'Cash on Delivery'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface DeliveryDetails {
  name: string;
  phone: string;
  address: string;
}

export type DeliveryErrors = { [K in keyof DeliveryDetails]?: string };

const MESSAGES: Record<keyof DeliveryDetails, string> = {
  name: 'Please enter your name',
  phone: 'Please enter your phone number',
  address: 'Please enter your delivery address',
};

/**
 * A field fails only when it is empty: blanks pass, and the phone number's
 * form is not examined. No key for a field that passes.
 */
export function checkDeliveryDetails(details: DeliveryDetails): DeliveryErrors {
  const errors: DeliveryErrors = {};
  for (const key of Object.keys(MESSAGES) as (keyof DeliveryDetails)[]) {
    if (details[key] === '') errors[key] = MESSAGES[key];
  }
  return errors;
}

export function hasErrors(errors: DeliveryErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The summary's rows: label and amount text. The total always adds the delivery fee. */
export function orderSummary(subtotal: number): readonly (readonly [string, string])[] {
  return [
    ['Subtotal', moneyText(subtotal)],
    ['Delivery Fee', DELIVERY_FEE_TEXT],
    ['Total', moneyText(subtotal + DELIVERY_FEE)],
  ];
}
