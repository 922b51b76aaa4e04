import { describe, expect, it } from 'vitest';
import { ImageSizes, imageFileStem, inlinePictures, type ImageName } from './image_sizes.ts';
import { Images } from './images.ts';

describe('Images', () => {
  const names = Object.keys(ImageSizes) as ImageName[];

  it('names every picture of the table, and nothing else', () => {
    expect(Object.keys(Images).sort()).toEqual([...names].sort());
  });

  it.each(names)('%s ships as inline SVG when small, else as its WebP file', (name) => {
    const address = Images[name];
    if (inlinePictures.has(name)) {
      expect(address.startsWith('data:image/svg+xml,')).toBe(true);
      const data = address.slice('data:image/svg+xml,'.length);
      // A raw # would end the picture at a fragment, a raw % or quote would garble it.
      expect(data).not.toMatch(/[#"<>]|%(?![0-9A-F]{2})/);
      const svg = decodeURIComponent(data);
      const { width, height } = ImageSizes[name];
      expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`);
      // An <img> sees no web fonts: the text must name fonts a phone has.
      expect(svg).not.toContain("'Noto Sans CJK SC', sans-serif");
    } else {
      expect(address).toMatch(new RegExp(`/${imageFileStem(name)}\\.webp$`));
    }
  });
});
