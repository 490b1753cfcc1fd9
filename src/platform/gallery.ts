// The phone's photo gallery: asking for access and saving a picture's bytes under a file name.

export interface PhotoGallery {
  /** Whether the app may add pictures. Never raises: a failure is "not granted". */
  requestAccess(): Promise<boolean>;
  /** Saves the bytes as a picture named `fileName`; raises when the picture could not be saved. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}
