// The way into the app's pages from outside it: an address typed, reloaded or
// bookmarked, and a reminder tapped. The pages it names open once the start
// is over: those anyone may see above the login page, the account's above the
// dashboard after a log-in or the unlock page. Until then the browser's entry
// is left as it is, so a reload on the login page still leads back.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { PublicUser } from '../services/session';
import { createUncheckedNavigator, pagesAboveDashboard } from './navigator';
import { PUBLIC_ROUTES, mayOpen, pageAt, pathOf, routeAt, type PageTarget } from './paths';
import { UNKNOWN_PAGE, pageName } from './route_names';

/** The pages the start shows before the person is in: the splash, the login and the unlock page. */
export const START_PAGES: readonly string[] = ['/', pageName('login'), pageName('unlock')];

// Where an entry's pages begin: the pages below them are the way in's own.
const BASE_ROUTES: readonly string[] = ['/', '/login', '/dashboard'];

const isPublic = (path: string) => PUBLIC_ROUTES.includes(routeAt(path) ?? '');

/**
 * What the way in opens of an entry's pages, bottom first: the pages above
 * the start, the login page or the dashboard it names. `public` are those
 * anyone may see (the sign-up form); `account` those of the account.
 */
export function pagesToOpen(paths: readonly string[]): {
  public: readonly string[];
  account: readonly string[];
} {
  const above = BASE_ROUTES.includes(routeAt(paths[0] ?? '') ?? '') ? paths.slice(1) : paths;
  if (above.length === 0) return { public: [], account: [] };
  if (!isPublic(above[0]!)) return { public: [], account: above };
  const end = above.findIndex((path) => !isPublic(path));
  return { public: end < 0 ? above : above.slice(0, end), account: [] };
}

export interface WayInDependencies {
  account: () => PublicUser | undefined;
  /** Whether the lock covers the app. */
  covered: () => boolean;
  /** The pages the browser's entry names; none on the phone. */
  entry: () => readonly string[];
  /** Looks a page up by its address; the unknown page when none matches. */
  resolve?: (path: string, account: PublicUser | undefined) => Promise<PageTarget>;
}

type Route = { name: string; params?: unknown };

export class WayIn {
  // The start's pages show: nothing of the entry has been opened yet.
  private starting: boolean;
  // Pages being looked up and pushed: the stack's depth before, and once they all are.
  private reopening: { from: number; depth: number } | undefined;
  // An address that came while it could not be opened: a reminder's, before the person was in.
  private waiting: string | undefined;
  private readonly resolve: NonNullable<WayInDependencies['resolve']>;
  private container: NavigationContainerRef<ParamListBase> | null = null;

  constructor(
    private readonly deps: WayInDependencies,
    startsAtSplash: boolean,
  ) {
    this.starting = startsAtSplash;
    this.resolve = deps.resolve ?? pageAt;
  }

  /** The navigator it moves, once it is ready. */
  attach(container: NavigationContainerRef<ParamListBase> | null): void {
    this.container = container;
  }

  /** The browser's history waits: the start's pages keep no entry, and pages are being put back. */
  held(): boolean {
    return this.starting || this.reopening !== undefined;
  }

  /** Called after every move of the stack, before the page history hears of it. */
  stackMoved(): void {
    const routes = this.routes();
    if (this.reopening) {
      // All there, or the person moved the stack another way meanwhile.
      const { from, depth } = this.reopening;
      if (routes.length >= depth || routes.length < from) this.reopening = undefined;
      return;
    }
    const names = routes.map((route) => route.name);
    const freshDashboard = names.length === 1 && pagesAboveDashboard(names) === 0;
    if (this.starting) {
      if (names.length === 1 && START_PAGES.includes(names[0]!)) {
        // On the login page: what anyone may see opens at once above it.
        const opened = pagesToOpen(this.target()).public;
        if (names[0] === pageName('login') && opened.length > 0) {
          this.starting = false;
          this.open(opened);
        }
        return;
      }
      this.starting = false;
      const target = this.target();
      this.waiting = undefined;
      if (freshDashboard && this.deps.account()) this.open(pagesToOpen(target).account);
    } else if (this.waiting && freshDashboard && this.deps.account()) {
      // In again after a log-out: the reminder tapped meanwhile opens now.
      const path = this.waiting;
      this.waiting = undefined;
      this.open(pagesToOpen([path]).account);
    }
  }

  /** A reminder's address: its page opens now when the person is in, else once they are. */
  openAddress(path: string): void {
    if (this.starting || !this.deps.account() || this.deps.covered()) {
      this.waiting = path;
      return;
    }
    const routes = this.routes();
    const navigator = this.navigator();
    if (routeAt(path) === '/dashboard') navigator?.popToDashboard();
    else if (routes.length > 0 && pathOf(...nameAndArg(routes.at(-1)!)) !== path) {
      this.open([path]);
    }
  }

  /**
   * The browser's forward button, onto pages above the stack: they open again
   * when the person may see them; false when not, and nothing happens.
   */
  reopen(paths: readonly string[]): boolean {
    const account = this.deps.account();
    if (this.reopening || this.deps.covered()) return false;
    if (!paths.every((path) => mayOpen(routeAt(path), account))) return false;
    this.open(paths);
    return true;
  }

  /** The lock no longer covers the app: a reminder tapped behind it opens now. */
  uncovered(): void {
    const path = this.waiting;
    if (path === undefined || this.starting) return;
    this.waiting = undefined;
    this.openAddress(path);
  }

  private target(): readonly string[] {
    return this.waiting !== undefined ? [this.waiting] : this.deps.entry();
  }

  private routes(): readonly Route[] {
    return this.container?.getRootState()?.routes ?? [];
  }

  private navigator() {
    const container = this.container;
    return (
      container &&
      createUncheckedNavigator({
        dispatch: (action) => container.dispatch(action),
        canGoBack: () => container.canGoBack(),
        getState: () => container.getRootState(),
      })
    );
  }

  /** Looks the pages up and pushes them, in order; the history waits until all are there. */
  private open(paths: readonly string[]): void {
    if (paths.length === 0) return;
    const from = this.routes().length;
    this.reopening = { from, depth: from + paths.length };
    const account = this.deps.account();
    const looked = paths.map((path) =>
      this.resolve(path, account).catch((): PageTarget => ({ name: UNKNOWN_PAGE })),
    );
    void Promise.all(looked).then((targets) => {
      const navigator = this.navigator();
      if (!navigator) {
        this.reopening = undefined;
        return;
      }
      for (const { name, arg } of targets) navigator.push(name, arg);
    });
  }
}

function nameAndArg(route: Route): [string, unknown] {
  return [route.name, (route.params as { arg?: unknown } | undefined)?.arg];
}
