// Android 11+ answers "can this be opened?" only for apps the manifest names in <queries>.
// One list serves both platforms: the schemes declared for iOS in ios.infoPlist.LSApplicationQueriesSchemes.
const { withAndroidManifest } = require('expo/config-plugins');

function intentFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** Adds a VIEW intent for each scheme the manifest's first <queries> block lacks. */
function addQueries(manifest, schemes) {
  const queries = (manifest.queries ??= []);
  if (queries.length === 0) queries.push({});
  const block = queries[0];
  const intents = (block.intent ??= []);
  const present = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])));
  for (const scheme of schemes) if (!present.has(scheme)) intents.push(intentFor(scheme));
  return manifest;
}

module.exports = function withAndroidQueries(config, props = {}) {
  const schemes = props.schemes ?? config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? [];
  return withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults.manifest, schemes);
    return cfg;
  });
};
module.exports.addQueries = addQueries;
