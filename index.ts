import { startInParts } from './src/start/start';

// Required here, not imported: on the web the libraries' set-up is spread over
// several tasks before the app's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startInParts(() => (require('./src/main') as typeof import('./src/main')).main());
