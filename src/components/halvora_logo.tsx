import { Image, type ImageProps } from 'react-native';

export type HalvoraLogoProps = Omit<
  ImageProps,
  'source' | 'accessibilityRole' | 'accessibilityLabel'
>;

/** The app's logo, one picture for every page that shows it: fetched once, kept once. */
export function HalvoraLogo(props: HalvoraLogoProps) {
  return (
    <Image
      source={require('../../assets/logo.png')}
      accessibilityRole="image"
      accessibilityLabel="Halvora logo"
      {...props}
    />
  );
}
