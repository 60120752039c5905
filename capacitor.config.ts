import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norva.tavix',
  appName: 'Tavix',
  webDir: 'dist/tavix/browser'
};

export default config;
