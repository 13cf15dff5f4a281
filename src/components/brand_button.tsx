import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { BRAND_COLOR, WHITE } from '../theme';

export type BrandButtonProps = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'buttonColor' | 'textColor'
>;

/** The app's primary action: a filled button in the brand blue with white text. */
export function BrandButton(props: BrandButtonProps) {
  return <Button mode="contained" buttonColor={BRAND_COLOR} textColor={WHITE} {...props} />;
}
