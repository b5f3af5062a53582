/** A picked or captured photo: its file path, an address an <img> can show, and its bytes. */
export interface PhotoFile {
  path: string;
  url: string;
  name: string;
  size: number;
  /** Made by the camera for this form (deleted after a successful save), not picked from the album. */
  captured?: boolean;
  read(): Promise<Uint8Array>;
}

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** Camera and album. */
export interface CameraPort {
  /** The camera permission as it stands, without asking for it. */
  cameraPermission(): Promise<CameraPermission>;
  /** Asks the system for the camera permission where it has not been answered. */
  requestCameraPermission(): Promise<CameraPermission>;
  /** A new photo from the camera, or null when the user cancelled. */
  takePhoto(): Promise<PhotoFile | null>;
  /** Photos from the album, at most `limit`; empty when cancelled. */
  pickPhotos(limit: number): Promise<PhotoFile[]>;
}

let current: CameraPort | undefined;

// Chosen at start (install-platform); tests install theirs (resetApp gives the browser's).
export function getCamera(): CameraPort {
  if (!current) throw new Error('no camera installed');
  return current;
}

export function setCamera(port: CameraPort | undefined): void {
  current = port;
}
