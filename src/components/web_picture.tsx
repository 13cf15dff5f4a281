import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type StyleProp } from 'react-native';

export interface WebPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** Shown instead while the picture cannot be loaded (no network, bad address). */
  fallback: ReactNode;
  accessibilityLabel?: string;
}

/** A picture from a web address, cached on disk and in memory so a second visit costs no data. */
export function WebPicture({ uri, style, fallback, accessibilityLabel }: WebPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  if (failedUri === uri) {
    // Offline the replacement stands for the picture, under the picture's name.
    if (accessibilityLabel === undefined) return <>{fallback}</>;
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
        {fallback}
      </View>
    );
  }
  return (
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
}
