/** The like counter of a feed. */
export class LikeInfo {
  likeNumber = 0;
}
