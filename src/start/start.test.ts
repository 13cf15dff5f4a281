// The linter resolves both to the web's twin; jest, like the phone, takes the
// phone's for the first.
/* eslint-disable import/no-duplicates */
import { startInParts as startOnPhone } from './start';
import { runInParts } from './start.web';
/* eslint-enable import/no-duplicates */

describe('start-up in parts', () => {
  it('on the web runs no part in the task that read the script, each in order, and main last', async () => {
    const ran: string[] = [];
    const parts = ['react', 'styles', 'pages'].map((name) => () => void ran.push(name));
    const started = runInParts(parts, () => ran.push('main'));
    // `runInParts` waits for a new task before its first part, so right after the call, still in
    // the same task, nothing has run.
    expect(ran).toEqual([]);
    await started;
    expect(ran).toEqual(['react', 'styles', 'pages', 'main']);
  });

  it('goes on past a part that fails, so main meets the failure as before', async () => {
    const ran: string[] = [];
    const failing = () => {
      throw new Error('no such module');
    };
    // The failing part comes first, so the later one running shows that the error is caught per
    // part and does not end the loop.
    await runInParts([failing, () => void ran.push('after')], () => ran.push('main'));
    expect(ran).toEqual(['after', 'main']);
  });

  it('on the phone runs main before returning: the app must be registered as the bundle runs', () => {
    const main = jest.fn();
    startOnPhone(main);
    // Nothing is awaited before this check, so a `main` put off to a later task would fail it.
    expect(main).toHaveBeenCalledTimes(1);
  });
});
