// What both twins answer to: app_visibility.ts follows the phone's app state,
// app_visibility.web.ts whether the page is hidden; each is checked against this.

export interface AppVisibility {
  /**
   * Calls `listener` with false when the app leaves the screen (another app,
   * the home screen, a hidden tab) and with true when it is back.
   */
  subscribe(listener: (shown: boolean) => void): () => void;
}

export interface AppVisibilityTwin {
  createAppVisibility(): AppVisibility;
}
