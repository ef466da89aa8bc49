// Android 11+ only answers canOpenURL for link kinds the app declares in <queries>; the link
// routing asks about these before handing a link to another app.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = [
  'https',
  'http',
  'tg',
  'whatsapp',
  'market',
  'mailto',
  'tel',
  'sms',
  'fb',
  'fb-messenger',
  'instagram',
  'linkedin',
  'snapchat',
  'pinterest',
  'twitter',
  'truecaller',
  'skype',
];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    queries.push({ intent: intents });
    manifest.queries = queries;
    return mod;
  });
};
