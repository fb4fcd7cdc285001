/** Set once Firebase initialised successfully at start-up. */
export const firebaseState = { firebaseInitialized: false };
