// The browser's back and forward buttons move through the entries the app
// makes for its pages, each at the page's own address.
import type { BrowserHistory, BrowserHistoryTwin } from './browser_history_types';

const windowHistory: BrowserHistory = {
  get state() {
    return window.history.state;
  },
  get path() {
    return window.location.pathname + window.location.search;
  },
  pushState: (state, path) => window.history.pushState(state, '', path),
  replaceState: (state, path) => window.history.replaceState(state, '', path),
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
