/** The song being sung in a K-song live room. */
export class KInfo {
  songName = '';
  singerName = '';
}
