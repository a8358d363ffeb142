// The signing key of development and e2e builds. The stand-in server reads the
// same constant, so both sides agree without a setting; a release build sets
// VITE_SIGN_KEY to the app server's key.
export const DEV_SIGN_KEY = '5F2B8C0E9A4D41F7B3C6E1D8A0F49B27'
