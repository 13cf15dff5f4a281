// The phone has no browser history: its back button goes to the navigator.
import type { BrowserHistoryTwin } from './browser_history_types';

const twin = { browserHistory: () => undefined } satisfies BrowserHistoryTwin;

export const { browserHistory } = twin;
