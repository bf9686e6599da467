// what the start page's part of the viewer hands to the viewer's work

export interface SliderPictures {
  /** full-size addresses in `imgUrl` */
  images: Array<{ imgUrl: string }>;
  /** the picture shown first */
  index: number;
}

export interface ScreenSize {
  sw: number;
  sh: number;
  ratio: number;
}
