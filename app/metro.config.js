const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's `z.locales` namespace imports every language; only English is used.
const zodLocaleTable = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const englishOnly = path.join(__dirname, 'metro', 'zodLocales.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && zodLocaleTable.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return resolution;
};

module.exports = config;
