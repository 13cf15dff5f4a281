import { DELIVERY_FEE, DELIVERY_FEE_TEXT, moneyText } from '../format/money';
import { trimWhiteSpace } from '../format/white_space';

export const PAYMENT_METHODS = ['Mobile Money', 'Cash on Delivery'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface DeliveryDetails {
  name: string;
  phone: string;
  address: string;
}

/**
 * A delivery field as the form first shows it: what the person has typed in
 * it, else what their profile holds, so nothing typed is lost.
 */
export function prefilledField(typed: string, kept: string | null): string {
  return typed || (kept ?? '');
}

export type DeliveryErrors = { [K in keyof DeliveryDetails]?: string };

const MESSAGES: Record<keyof DeliveryDetails, string> = {
  name: 'Please enter your name',
  phone: 'Please enter your phone number',
  address: 'Please enter your delivery address',
};

export const INVALID_PHONE = 'Please enter a valid phone number';

/** The fewest digits a number a pharmacy can call back has (a local mobile number has ten). */
const PHONE_DIGITS = 9;

/** Digits with spaces and dashes between them, and a "+" only in front. */
export function isPhoneNumber(text: string): boolean {
  const number = trimWhiteSpace(text);
  return /^\+?[0-9 -]+$/.test(number) && number.replace(/[^0-9]/g, '').length >= PHONE_DIGITS;
}

/**
 * A field of nothing but blanks fails as an empty one does; a phone number
 * also needs its digits. No key for a field that passes. The texts are kept as
 * typed: only the check looks past the blanks.
 */
export function checkDeliveryDetails(details: DeliveryDetails): DeliveryErrors {
  const errors: DeliveryErrors = {};
  for (const key of Object.keys(MESSAGES) as (keyof DeliveryDetails)[]) {
    if (trimWhiteSpace(details[key]) === '') errors[key] = MESSAGES[key];
  }
  if (errors.phone === undefined && !isPhoneNumber(details.phone)) errors.phone = INVALID_PHONE;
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
