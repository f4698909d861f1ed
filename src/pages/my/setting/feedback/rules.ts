/** The most characters of a report, and the most pictures. */
export const BODY_MAX = 200
export const IMAGE_MAX = 3

const SUPPLEMENTARY_PICTURES = /[\u{1F000}-\u{1FBFF}]/u
const KEYCAP = /[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3/
const WITH_EMOJI_SELECTOR = /[\u203C-\u3299]\uFE0F/
// Only the characters of this block that show as a coloured picture by default count: arrows,
// circled numbers, stars and the other ordinary symbols of the block are text.
const PICTURE_SYMBOL = /(?=[\u2122-\u2B55])\p{Emoji_Presentation}/u
const MARKS = /[\u303D\u3030\u00A9\u00AE]/

/** Whether a text holds an emoji character. */
export function hasEmoji(text: string): boolean {
  return (
    SUPPLEMENTARY_PICTURES.test(text) ||
    KEYCAP.test(text) ||
    WITH_EMOJI_SELECTOR.test(text) ||
    PICTURE_SYMBOL.test(text) ||
    MARKS.test(text)
  )
}

/** The length the counter shows. */
export function counterText(body: string): string {
  return Math.min(body.length, BODY_MAX) + '/' + BODY_MAX
}

/** The first check that fails, as its message key; null when the report may be sent. */
export function feedbackProblem(form: { images: string; body: string }): '请先选择图片' | '反馈内容不能为空' | '反馈内容不能包含表情' | null {
  if (!form.images) return '请先选择图片'
  if (!form.body.trim()) return '反馈内容不能为空'
  if (hasEmoji(form.body)) return '反馈内容不能包含表情'
  return null
}
