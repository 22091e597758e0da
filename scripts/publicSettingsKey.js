const { createHash } = require('node:crypto');

/**
 * A short key of a build's public settings: every EXPO_PUBLIC_* variable of `env` with its value,
 * so that two builds share transformed files only when those settings are the same.
 */
function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { publicSettingsKey };
