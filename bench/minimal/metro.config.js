// The reference app has no node_modules of its own: it builds from the main app's
// installed packages, so Metro must watch and resolve from the main app's folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const mainRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [mainRoot];
config.resolver.nodeModulesPaths = [path.join(mainRoot, 'node_modules')];

module.exports = config;
