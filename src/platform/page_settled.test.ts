/*
 * Reads the web build's finishing script as plain text and checks that it spells the event name as
 * the app does.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_SETTLED_EVENT } from './page_settled';

it('names the event the web build’s page waits for before its worker downloads the build', () => {
  const script = fs.readFileSync(
    path.join(__dirname, '..', '..', 'scripts', 'finish_web_build.mjs'),
    'utf8',
  );
  expect(script).toContain(`PAGE_SETTLED_EVENT = '${PAGE_SETTLED_EVENT}'`);
});
