/*
 * Defines the English camera texts under 'stock.camera'. CameraView shows the first four in place
 * of the picture and holdInFrame under a running one.
 */
import { defineText } from '../../core/i18n/text';

export const cameraText = defineText('stock.camera', {
  starting: 'Starting camera...',
  refused: 'Camera access was refused. Allow the camera for this site, or type the code.',
  noCamera: 'No camera was found. Type the code or use a barcode scanner.',
  failed: 'The camera could not be started. Type the code or use a barcode scanner.',
  picture: 'Camera picture',
  holdInFrame: 'Hold the label inside the frame.',
});
