/*
 * Maps a request path to the function that draws the picture, passing on undefined when nothing
 * matches.
 */
import { goodsPicture } from './goods_picture.ts';
import { avatarPicture, bannerPicture, buttonPicture, sharePicture, taskIconPicture } from './ui_pictures.ts';

/** The SVG text for a path under /pictures/, or undefined for an unknown picture. */
export function pictureFor(path: string): string | undefined {
  // The folder is optional, so /pictures/banner.svg leaves it undefined and reaches that case
  // below. Names can't contain dots, slashes or capitals.
  const match = /^\/pictures\/(?:([a-z]+)\/)?([a-z0-9-]+)\.svg$/.exec(path);
  if (match === null) return undefined;
  const [, folder, name = ''] = match;
  switch (folder) {
    case 'goods':
      return goodsPicture(name);
    case 'avatars':
      return avatarPicture(name);
    case 'tasks':
      return taskIconPicture(name);
    case 'buttons':
      return buttonPicture(name);
    case undefined:
      return name === 'banner' ? bannerPicture() : name === 'share' ? sharePicture() : undefined;
    default:
      return undefined;
  }
}
