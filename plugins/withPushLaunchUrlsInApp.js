// A tapped push's launch address is opened by the app itself, in its single-page web screen.
// Left alone, the OneSignal SDK also opens that address on its own (a browser on Android, Safari
// or an in-app browser on iOS), beside or instead of the app's page. These two settings tell the
// SDK to leave launch addresses to the app.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_META_DATA = 'com.onesignal.suppressLaunchURLs';
const IOS_INFO_KEY = 'OneSignal_suppress_launch_urls';

module.exports = function withPushLaunchUrlsInApp(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_META_DATA, 'true');
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[IOS_INFO_KEY] = true;
    return mod;
  });
};
module.exports.ANDROID_META_DATA = ANDROID_META_DATA;
module.exports.IOS_INFO_KEY = IOS_INFO_KEY;
