import type { CapacitorConfig } from "@capacitor/cli";

// The per-deployment settings live where they are read: the Google client ids in the app's build
// (VITE_GOOGLE_*), the ad application id in android/app/build.gradle (ADMOB_APP_ID), the backend
// in the configuration asset of `npm run build:hosted`.
const config: CapacitorConfig = {
  appId: "app.vexmoor",
  appName: "Vexmoor",
  webDir: "dist",
  plugins: {
    LocalNotifications: {
      // A drawable of this name stands for the launcher icon (android/app/src/main/res/drawable-*).
      smallIcon: "ic_launcher",
    },
    SocialLogin: {
      // Google alone: the other providers' SDKs stay out of the app.
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
