export interface ScreenSize {
  width: number;
  height: number;
}

/** The size of the app's view in logical pixels. */
export const Screen = {
  size(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  },
};

export const MediaQueryExtension = {
  get height(): number {
    return Screen.size().height;
  },
};
