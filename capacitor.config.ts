import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI at every sync (`npm run android:sync`), which passes the build's own VITE_SANDBOX.
// Only a sandbox build talks plain http (to the stand-in server on the development machine); a release build
// allows no cleartext traffic and no http content inside the https page.
const sandbox = ['1', 'true', 'on', 'yes'].includes((process.env.VITE_SANDBOX ?? '').trim().toLowerCase());

// The tile server asks every client to name itself: the web view sends this after its own user agent with every
// request, the map's tiles included (a page cannot set the header itself).
const MAP_USER_AGENT = 'Leaflet/1.9.4 (ro.vandrel.pellora)';

const config: CapacitorConfig = {
  appId: 'ro.vandrel.pellora',
  appName: 'Ambelu',
  webDir: 'dist',
  server: { androidScheme: 'https', ...(sandbox ? { cleartext: true } : {}) },
  android: { allowMixedContent: sandbox, appendUserAgent: MAP_USER_AGENT },
  plugins: {
    // Every sign-in takes the provider's tokens and signs in with the web SDK; the native side keeps no session.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com', 'facebook.com', 'apple.com', 'phone'],
    },
  },
};

export default config;
