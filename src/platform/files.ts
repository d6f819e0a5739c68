// Local paths handed out by the pickers are object URLs; the File behind each is kept so that
// uploadFile can send it given the path alone.
import type { LocalFile } from './types'

const byPath = new Map<string, File>()

export function localFile(file: File, path: string): LocalFile {
  byPath.set(path, file)
  if (!('path' in file)) Object.defineProperty(file, 'path', { value: path, enumerable: true })
  return file as LocalFile
}

export function fileForPath(path: string): File | undefined {
  return byPath.get(path)
}

export function forgetLocalFiles(): void {
  byPath.clear()
}
