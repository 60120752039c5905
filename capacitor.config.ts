import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norva.tavix',
  appName: 'Tavix',
  webDir: 'dist/tavix/browser',
  plugins: {
    // The start-up hides the splash itself once it has finished (it never waits long: every step is bounded).
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
