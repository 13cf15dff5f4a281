const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ answers "no" to Linking.canOpenURL for any scheme the app has not
// declared it will look for (as a VIEW intent, which is what canOpenURL
// resolves), so without this "Call" would never reach the dialler.
function addTelQuery(manifest) {
  const queries = (manifest.queries ??= []);
  const declared = queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'tel'),
    ),
  );
  if (!declared) {
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
      ],
    });
  }
  return manifest;
}

function withTelQuery(config) {
  return withAndroidManifest(config, (mod) => {
    addTelQuery(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withTelQuery;
module.exports.addTelQuery = addTelQuery;
