/** Pixels an image resource is generated from: RGBA, rows from the top down. */
export interface ImageSource {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}
