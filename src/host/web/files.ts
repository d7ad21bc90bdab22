/**
 * The shell's file table: blobs the app holds as local paths ("fs://..."),
 * as a native host hands out file paths for picked or recorded media.
 */
import { localFilePath } from '../rules'

export const FILE_SCHEME = 'fs://'

export class FileTable {
  private files = new Map<string, Blob>()
  private next = 1

  register(blob: Blob, name?: string): string {
    const path = localFilePath(this.next++, name ?? (blob as Blob & { name?: string }).name ?? '')
    this.files.set(path, blob)
    return path
  }

  /** Keeps a blob under a path the app chose (fs://...). */
  put(path: string, blob: Blob): string {
    this.files.set(path, blob)
    return path
  }

  get(path: string): Blob | undefined {
    return this.files.get(path)
  }

  remove(path: string): void {
    this.files.delete(path)
  }
}
