/** The device as a feedback mail names it. */
export class CihazBilgiModel {
  constructor(
    readonly marka: string,
    readonly model: string,
    readonly yazilimSurumu: string,
  ) {}

  /** The block the mail carries, spaces and line breaks as the maker's mailbox expects them. */
  metin(): string {
    return `       Marka: ${this.marka}\n       Model: ${this.model}\n       Yazılım Sürümü: ${this.yazilimSurumu} \n    `;
  }
}
