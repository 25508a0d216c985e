/**
 * Selects a follow list; the repository requests its value as path.
 */
export enum FollowUserListType {
  followers = 'followers',
  following = 'following',
}
