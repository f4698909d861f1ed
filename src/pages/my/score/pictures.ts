/*
 * Maps the picture addresses used by the screens to the images bundled with the app.
 */
import rank1 from './rank-1.svg'
import rank2 from './rank-2.svg'
import rank3 from './rank-3.svg'
import logo from './logo.svg'
import star from './star.svg'
import ranking from './ranking.svg'

/** The app's own pictures by the address the screens name them with. */
const SHIPPED: Record<string, string> = {
  '/static/image/my/rank/rank-1.png': rank1,
  '/static/image/my/rank/rank-2.png': rank2,
  '/static/image/my/rank/rank-3.png': rank3,
  '/static/logo.png': logo,
  '/static/image/my/ranking.png': ranking,
}

export const starPicture = star
export const logoPicture = logo

/**
 * An address outside the table, such as that of an uploaded avatar, comes back unchanged.
 */
export function shippedPicture(address: string): string {
  return SHIPPED[address] ?? address
}
