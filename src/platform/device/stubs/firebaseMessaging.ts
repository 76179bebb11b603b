// The browser build receives push through the sandbox, never through the Firebase JS SDK.
const unavailable = () => {
  throw new Error('Firebase messaging is not available in this build');
};
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async () => false;
