import type { CapacitorConfig } from '@capacitor/cli';

// Build settings of the phone app (see .env.example); `npm run cap:sync` writes them into both projects.
const appId = process.env.VITE_APP_ID?.trim() || 'app.tottik';
const appName = process.env.VITE_APP_NAME?.trim() || 'Tottik';
// The form Android and iOS both accept: dot-separated segments of letters, digits and underscores.
if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
  throw new Error(`VITE_APP_ID "${appId}" is not an app id such as com.example.baby`);
}

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist-cap',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
      iosIsEncryption: false,
    },
  },
};

export default config;
