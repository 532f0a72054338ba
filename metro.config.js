const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 subsets.
config.resolver.assetExts.push('woff2');
// The settings are inlined into a cached module: a build with other settings must not reuse it.
config.transformer.appSettings = JSON.stringify(
  getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp.extra,
);

module.exports = config;
