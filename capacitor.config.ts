// Read by the Capacitor CLI (npm run cap -- …). The web build lands in dist/.
const config = {
  appId: 'gov.corvantis.ondrel',
  appName: 'Ondrel',
  webDir: 'dist',
  android: {
    // The stand-in back end is plain http on loopback; a release build points at https only.
    allowMixedContent: false,
    // The web view's own zoom would enlarge the whole app; the document viewer zooms its pages itself.
    zoomEnabled: false,
  },
  plugins: {
    // fetch is left alone: requests call the native HTTP stack themselves (src/platform/http.ts),
    // so the back end needs no CORS set-up.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
