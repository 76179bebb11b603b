/** One page of the introduction; the texts are already translated. */
export interface OnboardModel {
  /** The picture standing at the bottom of the page's square (asset path). */
  readonly frontImage: string;
  /** The picture filling the square behind it (asset path). */
  readonly backgroundImage: string;
  readonly title: string;
  readonly description: string;
}
