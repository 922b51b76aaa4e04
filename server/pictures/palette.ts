/** Product colourways: body, accent and the backdrop's two gradient stops. */
export interface Colourway {
  body: string;
  accent: string;
  /**
   * The first colour is the top of the gradient and the second the bottom; goodsPicture swaps them
   * for view 1.
   */
  backdrop: [string, string];
}

/**
 * The keys are the middle part of a picture name, so they must be lowercase letters only. An
 * accent need not be a darker body: neon pairs red with blue. The gold and bar entries share body
 * and accent and differ only in their backdrops.
 */
const colourways: Record<string, Colourway> = {
  sand: { body: '#c8b39a', accent: '#8a7663', backdrop: ['#fbf4ea', '#efe2cf'] },
  green: { body: '#3f6b5c', accent: '#1f3d33', backdrop: ['#eef6f1', '#d5e8de'] },
  black: { body: '#2b2d31', accent: '#111214', backdrop: ['#f1f2f4', '#dcdee3'] },
  navy: { body: '#2c3550', accent: '#171c2c', backdrop: ['#eef1f8', '#d6dcec'] },
  gray: { body: '#6b7079', accent: '#3b3f46', backdrop: ['#f3f4f6', '#dfe2e6'] },
  silver: { body: '#d9dbde', accent: '#9ea3a8', backdrop: ['#f4f6f8', '#e1e5ea'] },
  white: { body: '#f7f7f5', accent: '#c9cbcf', backdrop: ['#eef3f8', '#d8e2ec'] },
  titan: { body: '#8d8a84', accent: '#5a5853', backdrop: ['#f5f3ef', '#e4e0d8'] },
  red: { body: '#c8312f', accent: '#7d1716', backdrop: ['#fdf0ee', '#f6d9d4'] },
  caramel: { body: '#b57840', accent: '#7a4c22', backdrop: ['#fcf3ea', '#f1dfcb'] },
  pink: { body: '#f2b8c3', accent: '#c97a8a', backdrop: ['#fdf3f5', '#f7dde3'] },
  blue: { body: '#7fb2d9', accent: '#3f77a3', backdrop: ['#eff6fc', '#d8e8f5'] },
  wine: { body: '#7d1f35', accent: '#4a0f1e', backdrop: ['#fbeff2', '#f1d6dd'] },
  teal: { body: '#2aa3a6', accent: '#15676a', backdrop: ['#ecf8f8', '#d1ecec'] },
  neon: { body: '#ef4d5a', accent: '#2ab3e6', backdrop: ['#f4f1fb', '#e2dcf2'] },
  starlight: { body: '#e9dfcf', accent: '#b8a88e', backdrop: ['#faf7f1', '#eee6d8'] },
  pocket: { body: '#36383d', accent: '#1b1c1f', backdrop: ['#f0f3f6', '#dae0e7'] },
  purple: { body: '#8b5cc7', accent: '#d0a534', backdrop: ['#f5f0fb', '#e5dbf3'] },
  gold: { body: '#e3b64f', accent: '#a77a1c', backdrop: ['#fdf7e8', '#f5e6c2'] },
  graphite: { body: '#45484e', accent: '#26282c', backdrop: ['#f2f3f5', '#dee0e4'] },
  orange: { body: '#f08a24', accent: '#a6530b', backdrop: ['#fdf3e8', '#f8e0c6'] },
  brown: { body: '#a5713f', accent: '#6b4520', backdrop: ['#fbf4ec', '#efdfcd'] },
  bar: { body: '#e3b64f', accent: '#a77a1c', backdrop: ['#fbf6ea', '#efe0bd'] },
};

/**
 * Always returns a colourway, and hands out the table's own object rather than a copy, so a caller
 * that changed it would recolour later pictures.
 */
export function colourwayOf(name: string): Colourway {
  // An unlisted name such as "mint" gets gray. The literal at the end is reached only if the gray
  // entry is removed.
  return colourways[name] ?? colourways.gray ?? { body: '#888', accent: '#444', backdrop: ['#eee', '#ddd'] };
}
