/** A local notification once a day, at a time of day. */
export interface GunlukBildirim {
  saat: number;
  dakika: number;
  baslik: string;
  metin: string;
}

/** Reminders the device itself delivers, the app closed or not. */
export interface HatirlaticiPortu {
  /** False where nothing can be delivered (the web build): no control is offered there. */
  readonly destekleniyor: boolean;
  /** Asks the reader's permission when it is not granted yet; true once it is. */
  izinIste(): Promise<boolean>;
  /** Puts the daily notification in place of any earlier one. */
  kur(b: GunlukBildirim): Promise<void>;
  iptal(): Promise<void>;
  /** Calls back each time the reader taps the notification; answers the way to stop. */
  dokunulunca(f: () => void): Promise<() => void>;
}

/** A platform that cannot deliver reminders. */
export const hatirlaticiYok: HatirlaticiPortu = {
  destekleniyor: false,
  izinIste: async () => false,
  kur: async () => {
    throw new Error('reminders cannot be delivered on this platform');
  },
  iptal: async () => undefined,
  dokunulunca: async () => () => undefined,
};
