import defaultSettings from '../src/provider/defaultSettings.json' with { type: 'json' };

/** The stand-in takes the same settings as the app's build, with the same defaults. */
export const standInConfig = {
  get tallyportToken(): string {
    return process.env.VITE_TALLYPORT_TOKEN || defaultSettings.tallyportToken;
  },
  get tallyportAccessKey(): string {
    return process.env.VITE_TALLYPORT_ACCESS_KEY || defaultSettings.tallyportAccessKey;
  },
};
