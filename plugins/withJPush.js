// The push vendor ships no config plugin. Android reads its key and channel from manifest
// placeholders; iOS needs the push entitlement and remote-notification background mode.
const { withAppBuildGradle, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

/**
 * Serves as both the comment written into the Gradle file and the sign that it was already
 * patched. Change the text and a file patched earlier gets a second block.
 */
const MARK = '// push vendor placeholders';

/**
 * Pure text in, text out. The line goes directly after the one that opens defaultConfig, and a
 * file already holding the mark comes back unchanged, even if the key or channel differ now.
 */
function addPlaceholders(gradle, { appKey, channel }) {
  if (gradle.includes(MARK)) return gradle;
  const line = `        ${MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}]\n`;
  // The brace must end its line to match, so a one-line defaultConfig block ends in the error
  // below.
  const at = gradle.search(/defaultConfig\s*\{\s*\n/);
  if (at < 0) throw new Error('withJPush: no defaultConfig block in app/build.gradle');
  const end = gradle.indexOf('\n', at) + 1;
  return gradle.slice(0, end) + line + gradle.slice(end);
}

function withJPush(config, props = {}) {
  // Options win over the environment. Because of ??, an empty string passed as an option is kept
  // and does not fall through.
  const values = {
    appKey: props.appKey ?? process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
    channel: props.channel ?? process.env.EXPO_PUBLIC_CHANNEL_ANDROID ?? 'pelmo-huawei',
  };
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addPlaceholders(cfg.modResults.contents, values);
    return cfg;
  });
  config = withEntitlementsPlist(config, (cfg) => {
    cfg.modResults['aps-environment'] = 'production';
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const modes = (cfg.modResults.UIBackgroundModes ??= []);
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    return cfg;
  });
}

module.exports = withJPush;
// Hung on the plugin function so the text edit can be tested without a native project.
module.exports.addPlaceholders = addPlaceholders;
