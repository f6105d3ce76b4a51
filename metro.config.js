const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The animation player's web build loads its decoder as a .wasm asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
