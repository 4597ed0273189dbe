/*
 * Builds the addresses of home's pictures once, when the module loads, by passing each file name
 * to `ownPicture` under the `home/` folder.
 */
import { ownPicture } from '@/common/pictureHost'

/** Home's pictures: our own drawings (public/static/images). */
const home = (name: string): string => ownPicture(`home/${name}`)

export const homePictures = {
  banner: home('steps_banner.gif'),
  scrollBack: home('scroll_back.png'),
  agreementLaw: home('agreement2.png'),
  agreementConsent: home('agreement1.png'),
  guideFirst: home('first_point.png'),
  guideSecond: home('three_point.png'),
  guideThird: home('four_point.png'),
} as const
