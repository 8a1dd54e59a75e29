import { urlProcessing } from '../util/urlProcessing'

/** The picture shown for a member without an avatar of their own. */
export const defaultAvatar = 'images/system/default_nor_avatar.png'

/** What shows an avatar: the default picture when there is none (empty or absent), else its absolute address. */
export function avatarSrc(avatar: string | null | undefined): string {
  return avatar ? urlProcessing.getUrl(avatar) : defaultAvatar
}
