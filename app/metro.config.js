const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's `z.locales` namespace imports every language; only English is used.
const zodLocaleTable = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const englishOnly = path.join(__dirname, 'metro', 'zodLocales.js');

// The web build (webBuild/build.ts) names a folder of generated fonts: the icon fonts and their
// glyph maps holding only the icons the source uses, and the text faces as WOFF2. A development
// server, a test or the Android build never sets it, and keeps the packages' own files.
const webFonts = process.env.ZELNOR_WEB_FONTS;
const iconFile = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](?:Fonts|glyphmaps)[\\/](MaterialCommunityIcons|MaterialIcons)\.(ttf|json)$/;
const textFace = /[\\/]@expo-google-fonts[\\/][\w-]+[\\/]\w+[\\/](\w+)\.ttf$/;
if (webFonts) config.resolver.assetExts.push('woff2');

/** The generated stand-in for a package's font or glyph map, when the web build made one. */
function generatedFor(filePath) {
  const icon = iconFile.exec(filePath);
  const face = textFace.exec(filePath);
  const name = icon ? `${icon[1]}.${icon[2] === 'ttf' ? 'woff2' : 'json'}` : face ? `${face[1]}.woff2` : undefined;
  if (!name) return undefined;
  const generated = path.join(webFonts, name);
  if (!fs.existsSync(generated)) throw new Error(`The web build has no ${name} in ${webFonts}`);
  return generated;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && zodLocaleTable.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  if (webFonts && platform === 'web') {
    if (resolution.type === 'sourceFile') {
      const generated = generatedFor(resolution.filePath);
      if (generated) return { type: 'sourceFile', filePath: generated };
    } else if (resolution.type === 'assetFiles') {
      const generated = resolution.filePaths.map(generatedFor);
      if (generated.every(Boolean)) return { type: 'assetFiles', filePaths: generated };
    }
  }
  return resolution;
};

module.exports = config;

// On the web a module runs when the code first uses it, not when its bundle arrives: the page
// paints the start screen itself, and a bundle that runs every module at once would hold the
// browser up for a long task while it shows. Devices keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The web export's later code goes in pieces, each fetched when first needed
// (webBuild/codePieces.js): Metro's chunks are planned again just before it names them, and an
// `import()` fetches every piece its target needs (metro/asyncRequire.js). A phone's bundle has no
// later chunks: it is left as it is. ZELNOR_PIECES_REPORT=<file> writes down what went where.
const chunkNames = require(require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', {
  paths: [path.dirname(require.resolve('expo/metro-config'))],
}));
const { splitIntoPieces } = require('./webBuild/codePieces');
const nameChunks = chunkNames.precomputeChunkFilenames;
chunkNames.precomputeChunkFilenames = (options) => {
  const pieces = splitIntoPieces(options.chunks, options.chunksByPath);
  const report = process.env.ZELNOR_PIECES_REPORT;
  if (pieces && report) fs.writeFileSync(report, `${JSON.stringify(pieces, null, 1)}\n`);
  return nameChunks(options);
};
config.transformer.asyncRequireModulePath = path.join(__dirname, 'metro', 'asyncRequire.js');
