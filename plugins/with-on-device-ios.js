// Keeps the iPhone app's data on the phone and its Info.plist to what the app uses:
// - no Handoff: expo-router lists a user activity type so that the open screen can be
//   continued on the user's other Apple devices; nothing here may travel, so it goes;
// - the key-value store stays out of iCloud and computer backups: AsyncStorage reads
//   RCTAsyncStorageExcludeFromBackup (absent means excluded); it is written out so
//   that the intent is visible and survives a change of the library's default;
// - portrait only (Expo's "portrait" also allows upside down), no background modes,
//   App Transport Security without arbitrary loads.
// It stands first in app.json's plugins: a plugin's Info.plist step runs after those of
// the plugins listed below it, so expo-router's entry is there to be removed.
// scripts/check-ios.mjs checks the result after `expo prebuild`.
const { withInfoPlist } = require('expo/config-plugins');

const withOnDeviceIos = (config) =>
  withInfoPlist(config, (config) => {
    const plist = config.modResults;
    delete plist.NSUserActivityTypes;
    delete plist.UIBackgroundModes;
    delete plist['UISupportedInterfaceOrientations~ipad'];
    plist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    plist.RCTAsyncStorageExcludeFromBackup = true;
    const ats = { ...(plist.NSAppTransportSecurity || {}) };
    ats.NSAllowsArbitraryLoads = false;
    delete ats.NSAllowsArbitraryLoadsInWebContent;
    delete ats.NSAllowsArbitraryLoadsForMedia;
    delete ats.NSExceptionDomains;
    plist.NSAppTransportSecurity = ats;
    return config;
  });

module.exports = withOnDeviceIos;
