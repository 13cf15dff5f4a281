// The browser's back and forward buttons move through the entries the app
// makes for its pages; the address stays the same.
import type { BrowserHistory, BrowserHistoryTwin } from './browser_history_types';

const windowHistory: BrowserHistory = {
  get state() {
    return window.history.state;
  },
  pushState: (state) => window.history.pushState(state, ''),
  replaceState: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPop: (listener) => {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

const twin = {
  browserHistory: () => (typeof window === 'undefined' ? undefined : windowHistory),
} satisfies BrowserHistoryTwin;

export const { browserHistory } = twin;
