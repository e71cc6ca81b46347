/** A frame's pixels, RGBA row by row, as a canvas gives them. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

type Decode = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options: { inversionAttempts: 'attemptBoth' },
) => { data: string } | null;

/** The text of the QR code in a frame, if one is there; jsQR is loaded on the first frame. */
export async function decodeQr(frame: Frame): Promise<string | undefined> {
  // Its typings describe the bundler's view; Node's and the bundler's default are both the function.
  const { default: jsQR } = (await import('jsqr')) as unknown as { default: Decode };
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data;
}
