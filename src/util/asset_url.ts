/** The address of a packaged picture, given its path in the package ("assets/images/front.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
