/*
 * Shows the camera picture and reports the codes read in it through onCode. One effect per mount
 * picks the formats, asks for the camera, plays the stream and then looks at a frame again and
 * again until it is stopped. The phase decides between the picture and a message in its place.
 * Since the awaited steps cannot be cancelled, they share the isStopped flag and check it after
 * waiting, while stop releases the timer and the stream.
 */
import { Camera } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useText, type TextKey } from '../../core/i18n/text';
import { chooseFormats } from './camera-codes';
import { cameraText } from './camera.text';

// The browser's barcode reader is not in TypeScript's DOM library yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeReaderClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats?: () => Promise<string[]>;
}

/**
 * Looked up through globalThis, so a browser without the reader gives undefined where the bare
 * name would throw.
 */
function readDetectorClass(): BarcodeReaderClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
}

export type CameraSupport = 'ready' | 'no-detector' | 'insecure' | 'no-camera-api';

/** Whether this browser can read codes from its camera, and if not, why. */
export function readCameraSupport(): CameraSupport {
  // The order decides which reason is given. The secure context is checked before the camera API
  // because browsers leave mediaDevices out on insecure pages, which would otherwise be reported
  // as 'no-camera-api'.
  if (!readDetectorClass()) return 'no-detector';
  if (!window.isSecureContext) return 'insecure';
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'no-camera-api';
  return 'ready';
}

/** Between two looks at the picture; often enough for a label held up, light on a phone. */
const SCAN_INTERVAL_MS = 200;
const HAVE_CURRENT_DATA = 2;

type CameraPhase = 'starting' | 'running' | 'refused' | 'no-camera' | 'failed';

/**
 * Leaves out 'running', which has no message in place of the picture; any other phase added
 * without a text fails to compile here.
 */
const PHASE_TEXTS: Record<Exclude<CameraPhase, 'running'>, TextKey<typeof cameraText>> = {
  starting: 'starting',
  refused: 'refused',
  'no-camera': 'noCamera',
  failed: 'failed',
};

/**
 * Sorts a failed start by the error's name. Everything unlisted, such as the plain Error thrown
 * when no format fits, ends as 'failed'.
 */
function readFailurePhase(error: unknown): CameraPhase {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'failed';
}

interface CameraViewProps {
  onCode: (code: string) => void;
}

/**
 * The camera picture, read for barcodes while mounted. The camera is on only while this
 * view is shown: unmounting it (leaving the page, stopping the camera) switches it off.
 */
export function CameraView({ onCode }: CameraViewProps) {
  const t = useText(cameraText);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<CameraPhase>('starting');
  // Holds the newest onCode, so the effect that runs once per mount can call it without restarting
  // the camera when the parent passes another function.
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    const video = videoRef.current;
    const Detector = readDetectorClass();
    if (!video || !Detector) return;
    let isStopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Serves as the effect's cleanup and as the way out of a failed start, so it can run twice;
    // the second run finds no stream left to stop.
    const stop = () => {
      isStopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video.srcObject = null;
    };

    // The next look is scheduled only after the current one has settled, so two reads never
    // overlap. The 200 ms is the pause between them: a read taking 50 ms gives a look about every
    // 250 ms.
    const readFrames = async (reader: BarcodeReader) => {
      if (isStopped) return;
      if (video.readyState >= HAVE_CURRENT_DATA) {
        try {
          const code = (await reader.detect(video))[0]?.rawValue;
          // The view may have been unmounted while detect was working, so the flag is checked
          // again before reporting.
          if (code && !isStopped) onCodeRef.current(code);
        } catch {
          // A frame that cannot be read (the camera refocusing): the next one may be.
        }
      }
      if (!isStopped) timer = setTimeout(() => void readFrames(reader), SCAN_INTERVAL_MS);
    };

    const start = async () => {
      try {
        const supported = Detector.getSupportedFormats
          ? await Detector.getSupportedFormats().catch(() => null)
          : null;
        const formats = chooseFormats(supported);
        if (formats.length === 0) throw new Error('No barcode format this browser reads');
        const reader = new Detector({ formats });
        // 'ideal' prefers the rear camera but still accepts another one, as on a laptop.
        const media = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (isStopped) {
          // Left before the camera answered: switch it off at once.
          for (const track of media.getTracks()) track.stop();
          return;
        }
        // Stored before play is awaited, so that stop can switch the camera off if playing fails
        // or the view goes away meanwhile.
        stream = media;
        video.srcObject = media;
        await video.play();
        if (isStopped) return;
        setPhase('running');
        void readFrames(reader);
      } catch (error) {
        if (isStopped) return;
        console.warn('Camera could not start:', error);
        stop();
        setPhase(readFailurePhase(error));
      }
    };

    void start();
    return stop;
  }, []);

  return (
    <div className="space-y-2">
      <div className="relative overflow-hidden rounded-xl bg-ink">
        <video
          ref={videoRef}
          aria-label={t('picture')}
          muted
          playsInline
          className={`aspect-video w-full object-cover ${phase === 'running' ? '' : 'invisible'}`}
        />
        {phase === 'running' ? (
          // A frame to aim the label at.
          <div
            aria-hidden="true"
            className="pointer-events-none absolute inset-x-8 top-1/2 h-1/3 -translate-y-1/2 rounded-lg border-2 border-white/70"
          />
        ) : (
          <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 p-4 text-center text-sm text-line">
            <Camera aria-hidden="true" className="size-8 text-faint" />
            <p role={phase === 'starting' ? 'status' : 'alert'}>{t(PHASE_TEXTS[phase])}</p>
          </div>
        )}
      </div>
      {phase === 'running' ? (
        <p className="text-center text-xs text-muted">{t('holdInFrame')}</p>
      ) : null}
    </div>
  );
}
