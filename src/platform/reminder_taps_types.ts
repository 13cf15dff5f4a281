// What both twins answer to: reminder_taps.ts hears the taps on the phone's
// notifications, reminder_taps.web.ts stands in for a browser, which shows
// none; each is checked against this.

/** Taps on reminders, each given as the address of the page it opens ("/appointments"). */
export interface ReminderTaps {
  /** The address of the reminder whose tap started the app; none otherwise. */
  launchedWith(): string | undefined;
  /** Calls `listener` with the address of each reminder tapped while the app runs. */
  subscribe(listener: (address: string) => void): () => void;
}

export interface ReminderTapsTwin {
  createReminderTaps(): ReminderTaps;
}
