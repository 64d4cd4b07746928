// The phone project: the production web build is copied into the Android and iOS projects by
// `npm run build:phone`.
const config = {
  appId: 'com.toriv.idle',
  appName: 'Toriv',
  webDir: 'www/browser',
};

export default config;
