import { ScanBarcode } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Dialog } from '../kit/dialog';
import { IconButton } from '../kit/icon-button';
import { useText } from '../../core/i18n/text';
import { cameraText } from './camera.text';
import { CAMERA_SUPPORT_TEXTS, CameraView, readCameraSupport } from './camera-view';

interface CameraScanButtonProps {
  /** The code read, handed over as a barcode scanner's would be: the whole code at once. */
  onScan: (code: string) => void;
}

/**
 * A button beside a code field that opens the camera in a dialog; the first code read closes
 * it and goes to `onScan`. The camera runs only while the dialog is open.
 */
export function CameraScanButton({ onScan }: CameraScanButtonProps) {
  const t = useText(cameraText);
  const [isOpen, setIsOpen] = useState(false);
  const readCode = useRef<string | null>(null);
  const handOver = useEffectEvent(onScan);

  // The code is handed over once the dialog is gone and has given the focus back, so that
  // where `onScan` moves the focus (the next row, as after a scanner's Enter) it stays.
  useEffect(() => {
    const code = readCode.current;
    if (isOpen || code === null) return;
    readCode.current = null;
    handOver(code);
  }, [isOpen]);

  const handleCode = (code: string) => {
    // Frames read after the first, before the dialog is gone, are not another scan.
    if (readCode.current !== null) return;
    readCode.current = code;
    setIsOpen(false);
  };

  // A few property reads, so read afresh each render rather than kept: the dialog sees the
  // browser as it is when it opens.
  const support = readCameraSupport();

  return (
    <>
      <IconButton
        label={t('scanWithCamera')}
        icon={ScanBarcode}
        tone="primary"
        onClick={() => setIsOpen(true)}
      />
      {isOpen ? (
        <Dialog title={t('scanWithCamera')} onClose={() => setIsOpen(false)}>
          {support === 'ready' ? (
            <CameraView onCode={handleCode} />
          ) : (
            <p role="alert" className="rounded-lg bg-info-soft px-3 py-2 text-sm text-info-ink">
              {t(CAMERA_SUPPORT_TEXTS[support])}
            </p>
          )}
        </Dialog>
      ) : null}
    </>
  );
}
