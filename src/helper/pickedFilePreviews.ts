import { useEffect, useRef } from 'react';
import type { PickedFile } from '../platform/filePicker';

/**
 * Frees the preview address of each picked file once it is no longer among `files` (removed,
 * or replaced by another pick), and of all of them when the screen closes.
 */
export function usePickedFilePreviews(files: readonly PickedFile[]): void {
  const held = useRef<Set<PickedFile>>(new Set());
  useEffect(() => {
    const now = new Set(files);
    for (const file of held.current) if (!now.has(file)) file.release();
    held.current = now;
  }, [files]);
  useEffect(() => () => held.current.forEach((file) => file.release()), []);
}
