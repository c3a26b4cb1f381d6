import { Camera } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { canReadCodes, openBarcodeReader, type BarcodeReader } from './barcode-reader';
import { useText, type TextKey } from '../../core/i18n/text';
import { cameraText } from './camera.text';
import { usePageShown } from './use-page-shown';

export type CameraSupport = 'ready' | 'no-detector' | 'insecure' | 'no-camera-api';

/** Whether this browser can read codes from its camera, and if not, why. */
export function readCameraSupport(): CameraSupport {
  if (!canReadCodes()) return 'no-detector';
  if (!window.isSecureContext) return 'insecure';
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'no-camera-api';
  return 'ready';
}

/** Why the camera cannot read codes here, said where a camera would be shown. */
export const CAMERA_SUPPORT_TEXTS: Record<
  Exclude<CameraSupport, 'ready'>,
  TextKey<typeof cameraText>
> = {
  'no-detector': 'noDetector',
  insecure: 'insecure',
  'no-camera-api': 'noCameraApi',
};

/** Between two looks at the picture; often enough for a label held up, light on a phone. */
const SCAN_INTERVAL_MS = 200;
const HAVE_CURRENT_DATA = 2;

type CameraPhase = 'starting' | 'running' | 'refused' | 'no-camera' | 'no-reader' | 'failed';

const PHASE_TEXTS: Record<Exclude<CameraPhase, 'running'>, TextKey<typeof cameraText>> = {
  starting: 'starting',
  refused: 'refused',
  'no-camera': 'noCamera',
  'no-reader': 'noReader',
  failed: 'failed',
};

/** The reader's load failed, as opposed to the camera's start. */
class ReaderLoadError extends Error {
  override name = 'ReaderLoadError';
}

function readFailurePhase(error: unknown): CameraPhase {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  if (name === 'ReaderLoadError') return 'no-reader';
  return 'failed';
}

function loadReader(): Promise<BarcodeReader> {
  return openBarcodeReader().catch((error: unknown) => {
    throw new ReaderLoadError('The barcode reader could not be loaded', { cause: error });
  });
}

interface CameraViewProps {
  onCode: (code: string) => void;
}

/**
 * The camera picture, read for barcodes while mounted and the page is shown. The camera is on
 * only then: unmounting the view (leaving the page, closing its dialog) or hiding the page
 * (another app in front, the screen off) switches it off; showing the page again restarts it.
 */
export function CameraView({ onCode }: CameraViewProps) {
  const t = useText(cameraText);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<CameraPhase>('starting');
  const isPageShown = usePageShown();
  const handOver = useEffectEvent(onCode);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !isPageShown) return;
    let isStopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      isStopped = true;
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video.srcObject = null;
    };

    const readFrames = async (reader: BarcodeReader) => {
      if (isStopped) return;
      if (video.readyState >= HAVE_CURRENT_DATA) {
        try {
          const code = (await reader.detect(video))[0]?.rawValue;
          if (code && !isStopped) handOver(code);
        } catch {
          // A frame that cannot be read (the camera refocusing): the next one may be.
        }
      }
      if (!isStopped) timer = setTimeout(() => void readFrames(reader), SCAN_INTERVAL_MS);
    };

    const start = async () => {
      setPhase('starting');
      // The reader (maybe a wasm to fetch) and the camera's permission are asked together.
      const reading = loadReader();
      reading.catch(() => undefined);
      try {
        const media = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (isStopped) {
          // Left before the camera answered: switch it off at once.
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream = media;
        video.srcObject = media;
        const reader = await reading;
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
  }, [isPageShown]);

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
