// The phone's bundle is one file: nothing is loaded on demand.
import type { SharedCode } from './shared_code_types';

const twin = { deferSharedCode: () => {} } satisfies SharedCode;

export const { deferSharedCode } = twin;
