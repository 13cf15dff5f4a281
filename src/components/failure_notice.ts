import { worthTryingAgain } from '../lib/errors';
import { useNotice } from './notice';

/**
 * Shows a failure in the red notice. One that may pass by itself (another tab
 * of the site closed, the connection back) offers to try again.
 */
export function useFailureNotice(): (message: string, tryAgain: () => void) => void {
  const showNotice = useNotice();
  return (message, tryAgain) =>
    showNotice({
      message,
      tone: 'error',
      action: worthTryingAgain(message) ? { label: 'Try again', onPress: tryAgain } : undefined,
    });
}
