import { Linking, Platform } from 'react-native';

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /**
   * Whether a "tel" link that opened reached a dialler. A browser hands it on
   * and cannot tell whether anything will dial.
   */
  readonly confirmsDialler: boolean;
}

type Linker = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export function createLinkOpener(
  linking: Linker = Linking,
  platform: typeof Platform.OS = Platform.OS,
): LinkOpener {
  return {
    confirmsDialler: platform !== 'web',
    canOpen: (url) => linking.canOpenURL(url),
    open: async (url) => {
      await linking.openURL(url);
    },
  };
}

// Characters a URI path may hold as they are (RFC 3986 pchar), which
// encodeURIComponent would otherwise escape.
const PATH_SAFE = /%(2B|3A|40|24|26|2C|3B|3D|2F)/g;

/** A "tel" link whose path is the number, percent-encoded as a URI path. */
export function telLink(number: string): string {
  return `tel:${encodeURIComponent(number).replace(PATH_SAFE, (escape) => decodeURIComponent(escape))}`;
}

/**
 * Opens a link when the platform says it can; otherwise does nothing. Never
 * throws. Nothing is opened once `wanted` has turned false (the asker has gone).
 */
export async function openIfPossible(
  links: LinkOpener,
  url: string,
  wanted: { readonly current: boolean } = { current: true },
): Promise<boolean> {
  try {
    if (!(await links.canOpen(url)) || !wanted.current) return false;
    await links.open(url);
    return true;
  } catch {
    return false;
  }
}
