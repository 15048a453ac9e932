/** The URL of a packaged picture under `public/` ("assets/defaults/news_default.png"). */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}
