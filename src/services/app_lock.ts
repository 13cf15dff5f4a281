// What staying signed in holds for one run of the app: the offer of a PIN
// that a log-in leaves for the dashboard, the record the start found, and the
// lock that covers the app once it has been left long enough.
import { Listeners } from '../lib/listeners';
import { locksOnReturn, type ClockReading } from '../data/pin_rules';
import type { PinRecord } from '../models/pin_record';
import { PinService } from './pin_service';
import type { Session } from './session';

export const readClock = (): ClockReading => ({ wall: Date.now(), steady: performance.now() });

export class AppLock {
  private offer = false;
  private _covered = false;
  private leftAt: ClockReading | undefined;
  // Whether the account's PIN guards it, read as the app is left: its return must not wait.
  private guards: Promise<boolean> | undefined;
  private guarded: boolean | undefined;
  // Known without the store: the account unlocked with its PIN, or chose one, in this run.
  private knownOn: number | undefined;
  private readonly listeners = new Listeners();
  /** The record the start found, which the unlock page greets by its name. */
  startRecord: PinRecord | undefined;

  constructor(
    private readonly session: Session,
    private readonly pins: () => PinService = () => new PinService(),
    private readonly clock: () => ClockReading = readClock,
  ) {}

  /** A log-in asked to stay signed in: the dashboard offers to set a PIN, once. */
  offerPin(): void {
    this.offer = true;
  }

  takePinOffer(): boolean {
    const offered = this.offer;
    this.offer = false;
    return offered;
  }

  /** The account opens behind its PIN from now on: set, or just used. */
  guard(userId: number): void {
    this.knownOn = userId;
  }

  get covered(): boolean {
    return this._covered;
  }

  /** The app has left the screen. */
  left(): void {
    this.leftAt = this.clock();
    const account = this.session.account;
    this.guarded = undefined;
    if (!account) {
      this.guards = undefined;
      return;
    }
    const reading = this.pins()
      .state()
      .then(
        (kept) => kept.state === 'on' && kept.record.userId === account.id,
        // A key store that fails cannot say: what this run saw stands.
        () => this.knownOn === account.id,
      );
    this.guards = reading;
    void reading.then((guarded) => {
      if (this.guards === reading) this.guarded = guarded;
    });
  }

  /** The app is back on the screen: covered when its account's PIN guards it and it was away long enough. */
  back(): void {
    const account = this.session.account;
    const away = locksOnReturn(this.leftAt, this.clock());
    this.leftAt = undefined;
    // Still reading after all that time away: the store hangs, and the run's own knowledge decides.
    const guarded = this.guarded ?? this.knownOn === account?.id;
    if (account && away && guarded && !this._covered) {
      this._covered = true;
      this.listeners.notify();
    }
  }

  uncover(): void {
    if (!this._covered) return;
    this._covered = false;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
