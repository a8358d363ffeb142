/**
 * The object store's clips are named ".mp3" beside the pictures; the stand-in
 * holds its own recordings as WAV files under voice/ and serves them there.
 */
export function storedFile(rel: string): string {
  const clip = /^img[/\\]([\w-]+)\.mp3$/.exec(rel)
  return clip ? `voice/${clip[1]}.wav` : rel
}
