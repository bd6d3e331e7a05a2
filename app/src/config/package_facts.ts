/** The installed app's name and version, fixed when the app is built from its package.json. */
export const appName: string = import.meta.env.VITE_APP_NAME ?? '';
export const appVersion: string = import.meta.env.VITE_APP_VERSION ?? '';
