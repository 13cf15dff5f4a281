import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type StyleProp } from 'react-native';

export interface WebPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Shown instead while the picture cannot be loaded (no network, bad address). */
  fallback: ReactNode;
  /** Left out, the picture is decoration: hidden from screen readers, found by `testID`. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture from a web address, cached on disk and in memory so a second visit costs no data. */
export function WebPicture({ uri, style, fallback, accessibilityLabel, testID }: WebPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const picture =
    failedUri === uri ? (
      fallback
    ) : (
      <Image
        source={{ uri }}
        style={style}
        cachePolicy="memory-disk"
        contentFit="cover"
        onError={() => setFailedUri(uri)}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== undefined}
      />
    );
  if (accessibilityLabel === undefined) {
    return (
      <View
        testID={testID}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {picture}
      </View>
    );
  }
  // Offline the replacement stands for the picture, under the picture's name.
  if (failedUri === uri) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {fallback}
      </View>
    );
  }
  return picture;
}
