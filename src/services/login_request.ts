// The log-in itself: fetched on its own while the login page waits for typing,
// or on the tap should that come first, so that the database's code stays out
// of the login page's first load. No page imports it.
export { ApiService } from './api_service';
