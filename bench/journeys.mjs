// The pages the bench opens from their parent page on a first visit, one
// entry each. For every entry it reports the time from the tap until the
// page's app bar and busy indicator are drawn (or the page itself, had it
// come first), the tasks over 50 ms until the page is drawn, and the scripts
// fetched from the tap on: a page that loads when first opened fetches some.
//
// An entry:
//   key       short name of its figures ("open:<key>:...")
//   name      how the figures read ("the sign-up page from the login page")
//   title     the title the page's app bar shows while its code arrives
//   drawn     a text of the page itself, not of its placeholder: once it is
//             in sight, the page is drawn
//   seed      optional (page): runs on the login page of the first visit,
//             before anything else, to store what the page should draw; it
//             may reload the page for the app to read what it stored
//   toParent  (page): from the login page, ready for input, to the moment
//             before the tap: the parent page shown, anything to type typed
//   open      (page): the one tap that opens the page; the time counts from it
//   onDemand  false for a page the app fetches ahead of the tap on purpose
import { SEED_PASSWORD, button, logIn } from '../e2e/harness.mjs';

const HOME_PAGE = 'Welcome!';

/** Logs the seed account in and waits for the home page. */
async function toHomePage(page) {
  await logIn(page, 'demo', SEED_PASSWORD);
  await page.getByText(HOME_PAGE).filter({ visible: true }).waitFor({ timeout: 60_000 });
}

export const JOURNEYS = [
  {
    key: 'signup',
    name: 'the sign-up page from the login page',
    title: 'Sign Up',
    drawn: 'Create your',
    toParent: async () => undefined,
    open: (page) => button(page, "Don't have an account? Sign Up").click(),
  },
  {
    key: 'profile',
    name: 'the profile from the home page',
    title: 'Profile',
    // Shown once the profile has been read, below the page's own bar.
    drawn: 'Medical ID',
    toParent: toHomePage,
    open: (page) => button(page, 'Profile').click(),
  },
];
