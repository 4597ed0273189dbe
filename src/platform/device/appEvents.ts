/** Told on the app bus when the user leaves for another app and comes back (the page host listens). */
export const DEVICE_BACKGROUND = 'device:background'
export const DEVICE_FOREGROUND = 'device:foreground'
