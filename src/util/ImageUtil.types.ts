/** A refused or impossible operation; its message is what the user is shown (or a fixed reason). */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** Refused gallery access. */
export const STORAGE_DENIED = 'App需要读写权限';
/** The web build has no photo gallery. */
export const NO_GALLERY = '当前浏览器不支持保存到相册';

/** The platform part of gallery saving. */
export interface GallerySaver {
  /**
   * Writes the picture under `fileName` (a bare name) and hands it to the gallery;
   * resolves only once the picture is in it, fails otherwise.
   */
  save(bytes: Uint8Array, fileName: string): Promise<void>;
}
