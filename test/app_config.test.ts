import appJson from '../app.json';

interface Manifest {
  queries?: { intent?: { action?: unknown[]; data?: { $?: Record<string, string> }[] }[] }[];
}

const { addTelQuery } = require('../plugins/with_tel_query') as {
  addTelQuery: (manifest: Manifest) => Manifest;
};

const TEL_VIEW = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    },
  ],
};

describe('the tel query plugin', () => {
  it('declares the tel VIEW query on a manifest without queries, once however often it runs', () => {
    const manifest = addTelQuery(addTelQuery({}));
    expect(manifest.queries).toEqual([TEL_VIEW]);
  });

  it('leaves a manifest that already declares it as it is', () => {
    const other = { intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] };
    const manifest: Manifest = { queries: [other, structuredClone(TEL_VIEW)] };
    expect(addTelQuery(manifest).queries).toEqual([other, TEL_VIEW]);
  });
});

describe('app.json', () => {
  it('runs the plugin and asks for the phone call permission on Android', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_tel_query');
    expect(appJson.expo.android.permissions).toContain('android.permission.CALL_PHONE');
  });
});
