/**
 * Makes `initializeApp` and `getApp` throw, while `getApps` returns an empty list.
 */
const unavailable = () => {
  throw new Error('Firebase is not available in this build');
};
export const initializeApp = unavailable;
export const getApp = unavailable;
export const getApps = () => [];
