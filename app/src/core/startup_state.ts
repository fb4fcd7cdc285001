/** Values fixed at start-up for the whole process. */
export const startupState = {
  /** `tanitimAktifmi` as it was when the process started (true when absent). */
  ilkGirisMi: true,
};
