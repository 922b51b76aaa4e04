/**
 * Draws the interface pictures as complete SVG documents: avatars, the banner, the share picture,
 * task icons and task buttons. Names that carry a choice are resolved through a pattern or a
 * lookup table, and an unknown one gives undefined; the banner and the share picture take no
 * input. The font list is shared by the pictures with Chinese text, and its names use single
 * quotes because it is placed inside double-quoted attributes.
 */
const cjkFont = "'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif";

/**
 * The position in this list is the avatar number, so reordering it recolours existing avatars.
 */
const avatarColours = [
  '#f2994a',
  '#56ccf2',
  '#6fcf97',
  '#bb6bd9',
  '#eb5757',
  '#2f80ed',
  '#f2c94c',
  '#27ae60',
  '#9b51e0',
  '#219653',
  '#e26d5c',
  '#4f6d7a',
  '#d4a373',
];

/** A player's avatar: a round face on the player's colour. */
export function avatarPicture(name: string): string | undefined {
  // One or two digits allow 0 to 99, and a leading zero is accepted: avatar-07 draws the same
  // picture as avatar-7.
  const match = /^avatar-(\d{1,2})$/.exec(name);
  if (match === null) return undefined;
  const index = Number(match[1]);
  // Colours repeat after 13, so avatar-13 has the colour of avatar-0. The grey could only be used
  // if the list were empty.
  const colour = avatarColours[index % avatarColours.length] ?? '#888';
  // Even numbers get the wider, deeper smile and odd ones the narrower. As 13 is odd, avatar-0 and
  // avatar-13 share a colour but not a mouth.
  const smile = index % 2 === 0 ? 'M44 74 Q60 88 76 74' : 'M46 76 Q60 84 74 76';
  // The lower circle is centred at y 132, below the canvas, so only its top from y 80 shows, as
  // shoulders.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${colour}"/>
<circle cx="60" cy="132" r="52" fill="#fff" opacity="0.35"/>
<circle cx="60" cy="56" r="30" fill="#fff" opacity="0.92"/>
<circle cx="49" cy="54" r="4" fill="#333"/><circle cx="71" cy="54" r="4" fill="#333"/>
<path d="${smile}" transform="translate(0 -6)" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

/** The banner of the current draws, 375 × 200 points. */
export function bannerPicture(): string {
  // The stars are spread by remainders instead of random numbers, so the banner is identical on
  // every call. Star 6, for example, lands at x 822 % 750 = 72 and y 426 % 260 = 166, with radius
  // 1 and opacity 0.6. The canvas has twice the point size in both directions.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d1b3a"/><stop offset="0.6" stop-color="#3b1f5c"/><stop offset="1" stop-color="#7a2f6b"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1c1"/><stop offset="1" stop-color="#e4b04a"/></linearGradient>
</defs>
<rect width="750" height="400" fill="url(#sky)"/>
${Array.from({ length: 26 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 71) % 260}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 4) * 0.15}"/>`).join('')}
<circle cx="640" cy="210" r="105" fill="#ffd36b" opacity="0.16"/>
<circle cx="640" cy="210" r="70" fill="#ffd36b" opacity="0.22"/>
<rect x="590" y="160" width="100" height="100" rx="14" fill="url(#gold)"/>
<rect x="628" y="160" width="24" height="100" fill="#d9453b"/>
<rect x="580" y="142" width="120" height="32" rx="8" fill="#f3c961"/>
<rect x="628" y="142" width="24" height="32" fill="#c73a31"/>
<text x="48" y="150" font-family="${cjkFont}" font-size="64" font-weight="700" fill="url(#gold)">大牌驾到</text>
<text x="50" y="208" font-family="${cjkFont}" font-size="28" fill="#f5e9ff" opacity="0.9">投入抽奖码即参与 · 准时开奖</text>
<rect x="50" y="244" width="230" height="54" rx="27" fill="#ffd36b"/>
<text x="165" y="280" text-anchor="middle" font-family="${cjkFont}" font-size="28" font-weight="700" fill="#4a2560">0元抽iPhone</text>
</svg>`;
}

/** The picture a shared invitation carries. */
export function sharePicture(): string {
  // The text is centred by its anchor at x 250, half the width, so a longer line grows equally to
  // both sides.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a59"/><stop offset="1" stop-color="#c2185b"/></linearGradient></defs>
<rect width="500" height="400" fill="url(#bg)"/>
<text x="250" y="170" text-anchor="middle" font-family="${cjkFont}" font-size="54" font-weight="700" fill="#fff">邀你0元抽大牌</text>
<text x="250" y="240" text-anchor="middle" font-family="${cjkFont}" font-size="28" fill="#ffe9e0">注册即送抽奖码</text>
</svg>`;
}

/**
 * Each value is a fragment for a 100 × 100 box without a background; taskIconPicture puts it over
 * the round gradient. The keys are the names used in the picture's path.
 */
const taskIcons: Record<string, string> = {
  calendar:
    '<rect x="22" y="28" width="56" height="50" rx="8" fill="#fff"/><rect x="22" y="28" width="56" height="14" rx="6" fill="#ffd36b"/><path d="M38 60 L47 68 L63 52" fill="none" stroke="#ff6a3d" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ticket:
    '<path d="M18 34 H82 V46 A8 8 0 0 0 82 62 V74 H18 V62 A8 8 0 0 0 18 46 Z" fill="#fff"/><path d="M40 36 V72" stroke="#ff6a3d" stroke-width="4" stroke-dasharray="5 5"/><circle cx="60" cy="54" r="8" fill="#ffd36b"/>',
  eye: '<path d="M14 52 Q50 18 86 52 Q50 86 14 52 Z" fill="#fff"/><circle cx="50" cy="52" r="14" fill="#ff6a3d"/><circle cx="50" cy="52" r="6" fill="#fff"/>',
  friends:
    '<circle cx="38" cy="40" r="12" fill="#fff"/><circle cx="64" cy="44" r="10" fill="#ffd36b"/><path d="M16 78 Q38 50 60 78 Z" fill="#fff"/><path d="M48 78 Q64 56 84 78 Z" fill="#ffd36b"/>',
  pin: '<path d="M50 16 Q76 16 76 42 Q76 60 50 86 Q24 60 24 42 Q24 16 50 16 Z" fill="#fff"/><circle cx="50" cy="42" r="10" fill="#ff6a3d"/>',
  gift: '<rect x="22" y="44" width="56" height="36" rx="4" fill="#fff"/><rect x="18" y="34" width="64" height="14" rx="4" fill="#ffd36b"/><rect x="46" y="34" width="8" height="46" fill="#ff6a3d"/><path d="M50 34 Q36 16 30 28 Q28 34 50 34 Q72 34 70 28 Q64 16 50 34 Z" fill="#ff6a3d"/>',
  bag: '<path d="M24 38 H76 L72 82 H28 Z" fill="#fff"/><path d="M38 40 V32 Q38 20 50 20 Q62 20 62 32 V40" fill="none" stroke="#ffd36b" stroke-width="6"/><circle cx="50" cy="58" r="7" fill="#ff6a3d"/>',
};

/** A task's round icon. */
export function taskIconPicture(name: string): string | undefined {
  const icon = taskIcons[name];
  if (icon === undefined) return undefined;
  // The id bg is also used by other pictures. That works while each is a document of its own;
  // inlined into one page, the ids would collide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a5a"/><stop offset="1" stop-color="#ff4f6d"/></linearGradient></defs>
<circle cx="50" cy="50" r="50" fill="url(#bg)"/>${icon}
</svg>`;
}

/**
 * The gradient runs from the left colour to the right one, and ink is the colour of the word.
 */
const buttons: Record<string, { text: string; from: string; to: string; ink: string }> = {
  go: { text: '去完成', from: '#ff9a5a', to: '#ff4f6d', ink: '#fff' },
  collect: { text: '领取', from: '#ffe08a', to: '#f5b82e', ink: '#6b3a00' },
  done: { text: '已完成', from: '#e2e2e2', to: '#cfcfcf', ink: '#8a8a8a' },
};

/** A task button: a pill with its word, drawn at twice the design size. */
export function buttonPicture(name: string): string | undefined {
  const button = buttons[name];
  if (button === undefined) return undefined;
  // The corner radius of 28 is half the height of 56, which makes the ends full half circles. The
  // word isn't measured, so a long one would run past the pill.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="56" viewBox="0 0 140 56">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${button.from}"/><stop offset="1" stop-color="${button.to}"/></linearGradient></defs>
<rect width="140" height="56" rx="28" fill="url(#bg)"/>
<text x="70" y="37" text-anchor="middle" font-family="${cjkFont}" font-size="24" font-weight="700" fill="${button.ink}">${button.text}</text>
</svg>`;
}
