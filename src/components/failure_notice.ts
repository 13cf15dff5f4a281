import { endsWithOtherTab } from '../errors';
import { useNotice } from './notice';

/**
 * Shows a failure in the red notice. One that ends once another tab of the
 * site is closed offers to try again.
 */
export function useFailureNotice(): (message: string, tryAgain: () => void) => void {
  const showNotice = useNotice();
  return (message, tryAgain) =>
    showNotice({
      message,
      tone: 'error',
      action: endsWithOtherTab(message) ? { label: 'Try again', onPress: tryAgain } : undefined,
    });
}
