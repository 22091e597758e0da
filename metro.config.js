// Metro settings of the app: Expo's defaults, with a transform cache that knows the build's
// settings, and requires inlined in the web build.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/publicSettingsKey');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are written into the code when a file is transformed, and Metro's
// transform cache does not look at them: without this, a build made with other settings than the
// one before it kept the earlier values (another server, other map tiles).
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey(process.env)}`;

// On the web a module runs when it is first used, not when the first bundle starts: the sign-in
// screen draws sooner and the page's first tasks are shorter. The phone builds keep Expo's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
