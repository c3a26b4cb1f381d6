/*
 * Holds the wording of the camera button, its dialog and the view. The view's lookup tables map
 * each unsupported case and each phase but running to a key here, and the button's tests match
 * several sentences literally, so rewording one means changing both.
 */
import { defineText } from '../../core/i18n/text';

export const cameraText = defineText('widgets.camera', {
  starting: 'Starting camera...',
  refused: 'Camera access was refused. Allow the camera for this site, or type the code.',
  noCamera: 'No camera was found. Type the code or use a barcode scanner.',
  failed: 'The camera could not be started. Type the code or use a barcode scanner.',
  noReader: 'The barcode reader could not be loaded. Check the connection, or type the code.',
  noDetector:
    'This browser cannot read barcodes with the camera. Type the code or use a barcode scanner.',
  insecure: 'The camera needs a secure (https) connection. Type the code or use a barcode scanner.',
  noCameraApi: 'This browser offers no camera here. Type the code or use a barcode scanner.',
  scanWithCamera: 'Scan with camera',
  picture: 'Camera picture',
  holdInFrame: 'Hold the label inside the frame.',
});
