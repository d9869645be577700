import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build. No android/ or ios/ project is kept in this
// repository; `npx cap add android` makes one from this file.
const config: CapacitorConfig = {
  // Also the URL scheme of the links that open the app (dev.movanta.app://garminconnect); the
  // native projects register it.
  appId: 'dev.movanta.app',
  appName: 'Movanta',
  webDir: 'dist/movanta/browser',
  plugins: {
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
