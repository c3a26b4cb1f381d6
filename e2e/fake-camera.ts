// A camera for Chromium that films a printed Code 128 label: the label is drawn in a page with
// the app's own barcode library, its pixels become a short YUV4MPEG2 video in a folder of the
// caller's, and Chromium is started with that video as its camera
// (`--use-file-for-fake-video-capture`), which it plays in a loop.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserType, LaunchOptions, Page } from 'playwright-core';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
/** Frames of the loop; each has the label a little elsewhere, as in a hand. */
const FRAME_COUNT = 8;

const barcodeScript = createRequire(import.meta.url).resolve('jsbarcode/dist/JsBarcode.all.min.js');

/**
 * The RGBA pixels of each frame: a white label with the code's bars and its text on a grey
 * desk, moved a few pixels and mildly blurred from frame to frame. Drawn in `page`, any page.
 */
async function drawLabelFrames(page: Page, code: string): Promise<Buffer[]> {
  await page.setContent('<!doctype html><canvas id="label"></canvas>');
  await page.addScriptTag({ path: barcodeScript });
  const frames = await page.evaluate(
    ({ code, width, height, count }) => {
      const label = document.getElementById('label') as HTMLCanvasElement;
      // The library's global, from the script tag above.
      const draw = (globalThis as unknown as { JsBarcode: (...args: unknown[]) => void }).JsBarcode;
      draw(label, code, { format: 'CODE128', width: 3, height: 110, margin: 24, fontSize: 22 });
      const frame = document.createElement('canvas');
      frame.width = width;
      frame.height = height;
      const context = frame.getContext('2d', { willReadFrequently: true })!;
      const shown: string[] = [];
      for (let i = 0; i < count; i++) {
        context.filter = 'none';
        context.fillStyle = '#8a8d91';
        context.fillRect(0, 0, width, height);
        context.save();
        context.translate(width / 2 + ((i % 4) - 1.5) * 3, height / 2 + ((i % 3) - 1) * 2);
        context.rotate((((i % 5) - 2) * 0.6 * Math.PI) / 180);
        context.filter = `blur(${0.4 + (i % 3) * 0.3}px)`;
        context.drawImage(label, -label.width / 2, -label.height / 2);
        context.restore();
        const { data } = context.getImageData(0, 0, width, height);
        let text = '';
        for (let at = 0; at < data.length; at += 0x8000) {
          text += String.fromCharCode(...data.subarray(at, at + 0x8000));
        }
        shown.push(btoa(text));
      }
      return shown;
    },
    { code, width: FRAME_WIDTH, height: FRAME_HEIGHT, count: FRAME_COUNT },
  );
  return frames.map((frame) => Buffer.from(frame, 'base64'));
}

/** One RGBA frame as planar YUV 4:2:0 (BT.601, full range, as `C420jpeg` says). */
function toI420(rgba: Buffer, width: number, height: number): Buffer {
  const out = Buffer.alloc((width * height * 3) / 2);
  const uStart = width * height;
  const vStart = uStart + (width * height) / 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      out[y * width + x] = Math.round(
        0.299 * rgba[p]! + 0.587 * rgba[p + 1]! + 0.114 * rgba[p + 2]!,
      );
    }
  }
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const p = ((y + dy) * width + x + dx) * 4;
        r += rgba[p]!;
        g += rgba[p + 1]!;
        b += rgba[p + 2]!;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const at = (y / 2) * (width / 2) + x / 2;
      out[uStart + at] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      out[vStart + at] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return out;
}

/** Writes a video of a printed label of `code` to `path` (a .y4m file), drawn in `page`. */
export async function writeLabelVideo(page: Page, code: string, path: string): Promise<void> {
  const frames = await drawLabelFrames(page, code);
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;
  const parts: Buffer[] = [Buffer.from(header, 'ascii')];
  for (const frame of frames) {
    parts.push(Buffer.from('FRAME\n', 'ascii'), toI420(frame, FRAME_WIDTH, FRAME_HEIGHT));
  }
  writeFileSync(path, Buffer.concat(parts));
}

/** Chromium whose camera films the video at `videoPath`, with no permission prompt. */
export function launchWithCamera(
  browserType: BrowserType,
  options: LaunchOptions,
  videoPath: string,
): Promise<Browser> {
  return browserType.launch({
    ...options,
    args: [
      ...(options.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
}
