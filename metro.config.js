const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The animation player's web build loads its decoder as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Web: a module runs when its exports are first used instead of all at once before the first
// frame, so the parts of the entry that the sign-in does not reach (the repositories' records,
// the sheets behind its links, the update flow) cost a parse but no evaluation at start. The
// tree-shaking serializer keeps imports with side effects in place. Android keeps Expo's
// defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
