/** A still of a video's first frame, for posters of picked or stored videos. */
import { host } from '@/host'
import type { VideoFrameCapture } from '@/host/contract'

export type { VideoFrameCapture }

/**
 * The first frame of a video (local path or URL) as PNG, with the video's own
 * size. A remote video must allow cross-origin reads. Fails with the media error;
 * the caller owns `blobURL`.
 */
export function captureVideoFirstFrame(source: string): Promise<VideoFrameCapture> {
  return host().captureVideoFrame(String(source ?? ''))
}
