/*
 * Builds the payout pictures as inline SVG data URIs, so showing them needs no image request.
 */
import type { PayoutKind } from './payout-model'

/**
 * The encoding is needed because the colours contain '#', which in a URI would start the fragment
 * and cut the picture off.
 */
const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${body}</svg>`)

/** The pictures of the three payout kinds and the QR placeholder. */
export const KIND_PICTURES: Record<PayoutKind, string> = {
  1: svg(
    '<rect width="32" height="32" rx="8" fill="#07c160"/><circle cx="13" cy="14" r="6" fill="#fff"/><circle cx="20" cy="18" r="5" fill="#fff" opacity=".85"/>',
  ),
  2: svg(
    '<rect width="32" height="32" rx="8" fill="#1677ff"/><path d="M9 11h14M16 8v6M11 22c5 0 9-3 11-8" stroke="#fff" stroke-width="2.4" fill="none"/>',
  ),
  3: svg(
    '<rect width="32" height="32" rx="8" fill="#f5a623"/><rect x="6" y="10" width="20" height="13" rx="2" fill="#fff"/><rect x="6" y="13" width="20" height="3" fill="#f5a623"/>',
  ),
}
/**
 * Uses the same 32 by 32 view box as the kind pictures.
 */
export const QR_PLACEHOLDER = svg(
  '<rect width="32" height="32" rx="4" fill="#f2f3f5"/><path d="M16 10v12M10 16h12" stroke="#969799" stroke-width="2"/>',
)
