/*
 * Answers the requests to write and list evaluations by passing the fields to the commerce model,
 * mapping its rows to records and paging them. Goods evaluations are readable signed out, while
 * writing and the personal lists go through asUser.
 */
import { operationUrls } from '../../src/app/api/urls'
import { ok, page, type HandlerTable } from '../context'
import {
  asUser,
  commentRecord,
  evaluateOrder,
  evaluateTypes,
  goodsComments,
  myCommentRecord,
  myComments,
  reviewRecord,
  reviewsOf,
} from '../commerce'

// ---- evaluations of order lines, on the commerce model ----

export const commentsHandlers: HandlerTable = {
  postOrderEvaluate: (req) =>
    asUser(req, (u) => {
      // The result is not used, so a refusal has to leave as an exception before the success
      // reply.
      evaluateOrder(u.id, req.fields.id, req.fields.comments)
      return ok(null, '评价成功')
    }),

  postEvaluateType: (req) => ok(evaluateTypes(req.fields.product_id)),

  postEvaluateList: (req) =>
    ok(page(goodsComments(req.fields.product_id, req.fields.type).map(commentRecord), req.fields)),

  postCommentList: (req) => ok(page(goodsComments(req.fields.product_id).map(commentRecord), req.fields)),

  [operationUrls.commentMyList]: (req) =>
    asUser(req, (u) => ok(page(myComments(u.id).map(myCommentRecord), req.fields))),

  postMyReviews: (req) =>
    asUser(req, (u) => ok(page(reviewsOf(u.id, req.fields.type).map(reviewRecord), req.fields))),
}
