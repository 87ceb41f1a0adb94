// Packaged pictures: their address in the build, and copies of them as upload files.

/** The address of a packaged picture, given its path in the package ("assets/images/logo2.png"). */
export function assetPath(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** Each upper-case letter followed by its lower-case one, in alphabetical order. */
export const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz';

/** Ten letters drawn evenly from the alphabet above; for file names only, not for secrets. */
export function getRandomString(): string {
  let text = '';
  for (let i = 0; i < 10; i++) text += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
  return text;
}

/**
 * A copy of a packaged picture as an upload file named "file", ten random letters and ".tmp".
 * The bytes are the asset's own; the placeholders are packaged as JPEG, as they are sent.
 * Fails when the asset cannot be loaded.
 */
export async function getAssetsFile(path: string): Promise<File> {
  const response = await fetch(assetPath(path));
  // A web server answers an unknown path with the app's own page; that is no picture to send.
  if (!response.ok || !isPictureResponse(response))
    throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  const bytes = await response.arrayBuffer();
  return new File([bytes], `file${getRandomString()}.tmp`, { type: 'image/jpeg' });
}

/** False for an answer that is plainly a page or a text, whatever its status. */
export function isPictureResponse(response: Response): boolean {
  const type = (response.headers.get('content-type') ?? '').toLowerCase();
  return !type.startsWith('text/') && !type.startsWith('application/json');
}
