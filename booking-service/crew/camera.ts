// Reads QR codes from the camera: the browser's detector where it has one, else jsQR on frames.
import { decodeQr } from './qr-decode.js';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

async function detectorFor(): Promise<Detector | undefined> {
  const Native = (
    globalThis as {
      BarcodeDetector?: DetectorClass & { getSupportedFormats?(): Promise<string[]> };
    }
  ).BarcodeDetector;
  if (!Native) return undefined;
  // A browser may have the class yet not read QR codes, so support is asked first. Without
  // getSupportedFormats the list is empty and the caller falls back to decodeQr.
  const formats = (await Native.getSupportedFormats?.()) ?? [];
  return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : undefined;
}

export interface CameraReader {
  stop(): void;
}

/** Starts the back camera in `video` and calls `found` with the first code read. */
export async function readFromCamera(
  video: HTMLVideoElement,
  found: (text: string) => void,
): Promise<CameraReader> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  video.srcObject = stream;
  await video.play();
  const detector = await detectorFor();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  const look = async () => {
    if (stopped) return;
    let text: string | undefined;
    // videoWidth is 0 until the stream has a frame size, and getImageData throws on a zero-sized
    // area.
    if (video.videoWidth > 0) {
      if (detector) {
        text = (await detector.detect(video))[0]?.rawValue;
      } else if (context) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        text = await decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
      }
    }
    // stop() may have run while the frame was being read; without this second check, found would
    // still be called after the caller stopped the camera.
    if (stopped) return;
    if (text) {
      // Releasing the camera first also sets stopped, so found runs at most once.
      stop();
      found(text);
      return;
    }
    // The next look is set up after this one has ended, so slow decoding can't pile up frames.
    setTimeout(() => void look(), 150);
  };
  void look();
  return { stop };
}
