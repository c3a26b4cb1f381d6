/*
 * Runs the scan button, its dialog and the camera view together against a fake camera, from the
 * click to the code landing in a field. Each test starts with a newly installed fake, opens the
 * dialog through openCamera, and steers the outcome through that fake or the page's state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeCamera, removeFakeCamera, setPageShown } from '../../../test/fake-camera';
import { CameraScanButton } from './camera-scan-button';

/** A code field with the button, whose scan fills it and moves on, as a scanner's Enter. */
function CodeField({ onScanned }: { onScanned: (code: string) => void }) {
  const [value, setValue] = useState('');
  const nextRef = useRef<HTMLInputElement>(null);
  return (
    <>
      <input aria-label="Serial" value={value} onChange={(e) => setValue(e.target.value)} />
      <CameraScanButton
        onScan={(code) => {
          onScanned(code);
          setValue(code);
          nextRef.current?.focus();
        }}
      />
      <input aria-label="Next" ref={nextRef} />
    </>
  );
}

let camera: ReturnType<typeof installFakeCamera>;
beforeEach(() => {
  // CameraView logs a warning when the camera cannot start, which the failure tests provoke; the
  // mock keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  camera = installFakeCamera();
});
afterEach(() => removeFakeCamera());

async function openCamera() {
  const user = userEvent.setup();
  const onScanned = vi.fn();
  render(<CodeField onScanned={onScanned} />);
  await user.click(screen.getByRole('button', { name: 'Scan with camera' }));
  return { user, onScanned, dialog: screen.getByRole('dialog', { name: 'Scan with camera' }) };
}

describe('the camera button', () => {
  test('the first code read closes the camera, fills the field once, and the focus moves on', async () => {
    const { onScanned } = await openCamera();
    await screen.findByText('Hold the label inside the frame.');
    // Set only once the view is running. Later looks, 200 ms apart, would all get this same code,
    // so the single onScanned call below shows that repeats are dropped.
    camera.detect.mockResolvedValue([{ rawValue: '356938035643809' }]);

    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Serial' })).toHaveValue('356938035643809'),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onScanned).toHaveBeenCalledTimes(1);
    // The dialog gave the focus back first; the scan's own move wins.
    expect(screen.getByRole('textbox', { name: 'Next' })).toHaveFocus();
    expect(camera.stopTrack).toHaveBeenCalled();
  });

  test('closing the dialog switches the camera off and fills nothing', async () => {
    const { user, onScanned } = await openCamera();
    await screen.findByText('Hold the label inside the frame.');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(camera.stopTrack).toHaveBeenCalledTimes(1);
    expect(onScanned).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scan with camera' })).toHaveFocus();
  });

  test('a hidden page switches the camera off; shown again, it starts again', async () => {
    await openCamera();
    await screen.findByText('Hold the label inside the frame.');
    // Hiding the page runs the view's effect cleanup, which stops the track although the dialog
    // stays open.
    act(() => setPageShown(false));
    expect(camera.stopTrack).toHaveBeenCalledTimes(1);
    act(() => setPageShown(true));
    await waitFor(() => expect(camera.getUserMedia).toHaveBeenCalledTimes(2));
    // The hint disappears while the view is starting again, so finding it means the second start
    // reached the running phase.
    expect(await screen.findByText('Hold the label inside the frame.')).toBeInTheDocument();
  });

  // The view picks its text by the exception's name, not its message: NotAllowedError gives the
  // refusal, NotFoundError the missing camera.
  test.each([
    [
      'a refused camera',
      new DOMException('Permission denied', 'NotAllowedError'),
      'Camera access was refused. Allow the camera for this site, or type the code.',
    ],
    [
      'no camera at all',
      new DOMException('Requested device not found', 'NotFoundError'),
      'No camera was found. Type the code or use a barcode scanner.',
    ],
  ])('%s is said in the dialog', async (_case, failure, text) => {
    // Must come before openCamera, because the view asks for the camera as soon as it mounts.
    camera.getUserMedia.mockRejectedValue(failure);
    const { dialog } = await openCamera();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(dialog).toBeInTheDocument();
  });

  test('a page over plain http says the camera needs https, and asks for no camera', async () => {
    Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true });
    await openCamera();
    // No waiting is needed here: support is read during render, so the alert stands in the dialog
    // at once and CameraView never mounts.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The camera needs a secure (https) connection. Type the code or use a barcode scanner.',
    );
    expect(camera.getUserMedia).not.toHaveBeenCalled();
  });
});
