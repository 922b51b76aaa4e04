export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What the root is laid out with: 375 design points wide, the height following the screen. */
export interface ViewConfiguration {
  readonly logicalSize: Size;
  readonly devicePixelRatio: number;
}
